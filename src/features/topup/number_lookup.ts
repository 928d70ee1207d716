// What the top-up and internet forms share about the number typed: when it is looked up, and the
// numbers charged lately.
import { ListMobileCharge } from '../../model/details';
import { fetchDetailsList } from '../../platform/details_list';
import type { LoadStatus } from '../../platform/load_status';
import type { Services } from '../../services';

/** From this many characters on, a typed number is looked up as it stands. */
const LOOKUP_FROM = 4;

/** The number to look up once the field holds `typed`: shorter ones ask again with the last one. */
export function numberToLookUp(typed: string, last: string): string {
  return typed.length >= LOOKUP_FROM ? typed : last;
}

/** The numbers charged lately, for either form's recent-numbers sheet; `then` takes them on success. */
export function recentNumbers(
  services: Pick<Services, 'service'>,
  status: LoadStatus,
  then: (list: ListMobileCharge[]) => void,
): Promise<void> {
  return status.run(async () => {
    const { end, list } = await fetchDetailsList(
      services,
      'list-mobile-charge',
      'listMobileCharge',
      ListMobileCharge.fromJson,
    );
    if (list) then(list);
    return end;
  });
}

/** The service's record of a number it listed, or a record of the number alone. */
export function recentRecord(list: readonly ListMobileCharge[], number: string): ListMobileCharge {
  return list.find((entry) => entry.phone === number) ?? ListMobileCharge.fromJson({ phone: number });
}

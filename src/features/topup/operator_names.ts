/** The operators' names in the order their tiles stand: Irancell, Hamrah-e Aval, Rightel. */
export const OPERATOR_NAMES = ['ایرانسل', 'همراه اول', 'رایتل'] as const;

/** The name of the operator at `index` among the tiles, or '' for none. */
export function operatorNameAt(index: number): string {
  return OPERATOR_NAMES[index] ?? '';
}

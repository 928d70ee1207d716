// The payload of a reply and every record decoded from it. Records are built only by
// `fromJson`, read their keys in a fixed order with the strict type rules of ./json, and
// are frozen afterwards. `toJson` writes the same keys in the same order.
import { readBoolean, readInteger, readList, readRecord, readText, writeList, type JsonObject } from './json';

/** A score history entry of the club. */
export class SLists {
  readonly status: string | null;
  readonly score: string | null;
  readonly message: string | null;
  readonly type: string | null;
  readonly dateCreated: string | null;
  readonly timeCreated: string | null;

  private constructor(map: JsonObject) {
    this.status = readText(map, 'status');
    this.score = readText(map, 'score');
    this.message = readText(map, 'message');
    this.type = readText(map, 'type');
    this.dateCreated = readText(map, 'dateCreated');
    this.timeCreated = readText(map, 'timeCreated');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): SLists {
    return new SLists(map);
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      score: this.score,
      message: this.message,
      type: this.type,
      dateCreated: this.dateCreated,
      timeCreated: this.timeCreated,
    };
  }
}

/** A wallet report entry: one movement of the wallet. */
export class TLists {
  readonly id: string | null;
  readonly walletId: string | null;
  readonly identify: string | null;
  readonly status: string | null;
  readonly amount: string | null;
  readonly type: string | null;
  readonly dateCreated: string | null;
  readonly timeCreated: string | null;

  private constructor(map: JsonObject) {
    this.id = readText(map, 'id');
    this.walletId = readText(map, 'walletId');
    this.identify = readText(map, 'identify');
    this.status = readText(map, 'status');
    this.amount = readText(map, 'amount');
    this.type = readText(map, 'type');
    this.dateCreated = readText(map, 'dateCreated');
    this.timeCreated = readText(map, 'timeCreated');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): TLists {
    return new TLists(map);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      walletId: this.walletId,
      identify: this.identify,
      status: this.status,
      amount: this.amount,
      type: this.type,
      dateCreated: this.dateCreated,
      timeCreated: this.timeCreated,
    };
  }
}

/** A notification, with when it was read and the route it opens. */
export class NLists {
  readonly id: string | null;
  readonly message: string | null;
  readonly readAt: string | null;
  readonly dateReadAt: string | null;
  readonly timeReadAt: string | null;
  readonly dateCreated: string | null;
  readonly timeCreated: string | null;
  readonly route: string | null;

  private constructor(map: JsonObject) {
    this.id = readText(map, 'id');
    this.message = readText(map, 'message');
    this.readAt = readText(map, 'readAt');
    this.dateReadAt = readText(map, 'dateReadAt');
    this.timeReadAt = readText(map, 'timeReadAt');
    this.dateCreated = readText(map, 'dateCreated');
    this.timeCreated = readText(map, 'timeCreated');
    this.route = readText(map, 'route');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): NLists {
    return new NLists(map);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      message: this.message,
      readAt: this.readAt,
      dateReadAt: this.dateReadAt,
      timeReadAt: this.timeReadAt,
      dateCreated: this.dateCreated,
      timeCreated: this.timeCreated,
      route: this.route,
    };
  }
}

/** A transaction history entry of any kind. */
export class AllTLists {
  readonly id: string | null;
  readonly walletId: string | null;
  readonly identify: string | null;
  readonly status: string | null;
  readonly message: string | null;
  readonly amount: string | null;
  readonly type: string | null;
  readonly chargeCode: string | null;
  readonly dateCreated: string | null;
  readonly timeCreated: string | null;

  private constructor(map: JsonObject) {
    this.id = readText(map, 'id');
    this.walletId = readText(map, 'walletId');
    this.identify = readText(map, 'identify');
    this.status = readText(map, 'status');
    this.message = readText(map, 'message');
    this.amount = readText(map, 'amount');
    this.type = readText(map, 'type');
    this.chargeCode = readText(map, 'chargeCode');
    this.dateCreated = readText(map, 'dateCreated');
    this.timeCreated = readText(map, 'timeCreated');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): AllTLists {
    return new AllTLists(map);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      walletId: this.walletId,
      identify: this.identify,
      status: this.status,
      message: this.message,
      amount: this.amount,
      type: this.type,
      chargeCode: this.chargeCode,
      dateCreated: this.dateCreated,
      timeCreated: this.timeCreated,
    };
  }
}

/** A saved bank card, with the colours it is drawn in. */
export class CardLists {
  readonly id: string | null;
  readonly status: string | null;
  readonly cardNumber: string | null;
  readonly bank: string | null;
  readonly logo: string | null;
  readonly name: string | null;
  readonly dateCreated: string | null;
  readonly timeCreated: string | null;
  readonly borderColor: string | null;
  readonly backgroundColor: string | null;
  readonly cardNumberColor: string | null;
  readonly colorOne: string | null;
  readonly colorTwo: string | null;
  readonly bankColor: string | null;
  readonly nameColor: string | null;

  private constructor(map: JsonObject) {
    this.id = readText(map, 'id');
    this.status = readText(map, 'status');
    this.cardNumber = readText(map, 'cardNumber');
    this.bank = readText(map, 'bank');
    this.logo = readText(map, 'logo');
    this.name = readText(map, 'name');
    this.dateCreated = readText(map, 'dateCreated');
    this.timeCreated = readText(map, 'timeCreated');
    this.borderColor = readText(map, 'borderColor');
    this.backgroundColor = readText(map, 'backgroundColor');
    this.cardNumberColor = readText(map, 'cardNumberColor');
    this.colorOne = readText(map, 'colorOne');
    this.colorTwo = readText(map, 'colorTwo');
    this.bankColor = readText(map, 'bankColor');
    this.nameColor = readText(map, 'nameColor');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): CardLists {
    return new CardLists(map);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      status: this.status,
      cardNumber: this.cardNumber,
      bank: this.bank,
      logo: this.logo,
      name: this.name,
      dateCreated: this.dateCreated,
      timeCreated: this.timeCreated,
      borderColor: this.borderColor,
      backgroundColor: this.backgroundColor,
      cardNumberColor: this.cardNumberColor,
      colorOne: this.colorOne,
      colorTwo: this.colorTwo,
      bankColor: this.bankColor,
      nameColor: this.nameColor,
    };
  }
}

/** A discount of the club. */
export class DLists {
  readonly title: string | null;
  readonly image: string | null;
  readonly value: string | null;
  readonly valueDiscounted: string | null;
  readonly body: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;

  private constructor(map: JsonObject) {
    this.title = readText(map, 'title');
    this.image = readText(map, 'image');
    this.value = readText(map, 'value');
    this.valueDiscounted = readText(map, 'valueDiscounted');
    this.body = readText(map, 'body');
    this.startDate = readText(map, 'startDate');
    this.endDate = readText(map, 'endDate');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): DLists {
    return new DLists(map);
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      image: this.image,
      value: this.value,
      valueDiscounted: this.valueDiscounted,
      body: this.body,
      startDate: this.startDate,
      endDate: this.endDate,
    };
  }
}

/** A gift template. */
export class TemplateLists {
  readonly id: string | null;
  readonly image: string | null;
  readonly title: string | null;
  readonly body: string | null;

  private constructor(map: JsonObject) {
    this.id = readText(map, 'id');
    this.image = readText(map, 'image');
    this.title = readText(map, 'title');
    this.body = readText(map, 'body');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): TemplateLists {
    return new TemplateLists(map);
  }

  toJson(): JsonObject {
    return { id: this.id, image: this.image, title: this.title, body: this.body };
  }
}

/** A suggestion or complaint, with the response to it. */
export class CLists {
  readonly status: string | null;
  readonly title: string | null;
  readonly response: string | null;
  readonly body: string | null;
  readonly type: string | null;
  readonly dateCreated: string | null;
  readonly timeCreated: string | null;

  private constructor(map: JsonObject) {
    this.status = readText(map, 'status');
    this.title = readText(map, 'title');
    this.response = readText(map, 'response');
    this.body = readText(map, 'body');
    this.type = readText(map, 'type');
    this.dateCreated = readText(map, 'dateCreated');
    this.timeCreated = readText(map, 'timeCreated');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): CLists {
    return new CLists(map);
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      title: this.title,
      response: this.response,
      body: this.body,
      type: this.type,
      dateCreated: this.dateCreated,
      timeCreated: this.timeCreated,
    };
  }
}

/** A gift as the service lists it. */
export class GiftLists {
  readonly id: string | null;
  readonly title: string | null;
  readonly image: string | null;
  readonly value: string | null;
  readonly model: string | null;
  readonly sender: string | null;
  readonly dateCreated: string | null;
  readonly timeCreated: string | null;

  private constructor(map: JsonObject) {
    this.id = readText(map, 'id');
    this.title = readText(map, 'title');
    this.image = readText(map, 'image');
    this.value = readText(map, 'value');
    this.model = readText(map, 'model');
    this.sender = readText(map, 'sender');
    this.dateCreated = readText(map, 'dateCreated');
    this.timeCreated = readText(map, 'timeCreated');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): GiftLists {
    return new GiftLists(map);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      value: this.value,
      model: this.model,
      sender: this.sender,
      dateCreated: this.dateCreated,
      timeCreated: this.timeCreated,
    };
  }
}

/** A saved bill: its utility type, the name the user gave it and its identifier. */
export class Bills {
  readonly type: number | null;
  readonly name: string | null;
  readonly value: string | null;
  readonly createdAt: string | null;

  private constructor(map: JsonObject) {
    this.type = readInteger(map, 'type');
    this.name = readText(map, 'name');
    this.value = readText(map, 'value');
    this.createdAt = readText(map, 'createdAt');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Bills {
    return new Bills(map);
  }

  toJson(): JsonObject {
    return { type: this.type, name: this.name, value: this.value, createdAt: this.createdAt };
  }
}

/** A top-up product or charge type. */
export class Charges {
  readonly chargeCode: string | null;
  readonly price: number | null;
  readonly chargeType: number | null;
  readonly operatorCode: string | null;
  readonly name: string | null;

  private constructor(map: JsonObject) {
    this.chargeCode = readText(map, 'chargeCode');
    this.price = readInteger(map, 'price');
    this.chargeType = readInteger(map, 'chargeType');
    this.operatorCode = readText(map, 'operatorCode');
    this.name = readText(map, 'name');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Charges {
    return new Charges(map);
  }

  toJson(): JsonObject {
    return {
      chargeCode: this.chargeCode,
      price: this.price,
      chargeType: this.chargeType,
      operatorCode: this.operatorCode,
      name: this.name,
    };
  }
}

/** A top-up charge type of an operator. */
export class Cerdit {
  readonly chargeType: number | null;
  readonly name: string | null;
  readonly operatorCode: string | null;

  private constructor(map: JsonObject) {
    this.chargeType = readInteger(map, 'chargeType');
    this.name = readText(map, 'name');
    this.operatorCode = readText(map, 'operatorCode');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Cerdit {
    return new Cerdit(map);
  }

  toJson(): JsonObject {
    return { chargeType: this.chargeType, name: this.name, operatorCode: this.operatorCode };
  }
}

/** A recently charged number. */
export class ListMobileCharge {
  readonly price: string | null;
  readonly chargeType: string | null;
  readonly operatorCode: string | null;
  readonly phone: string | null;

  private constructor(map: JsonObject) {
    this.price = readText(map, 'price');
    this.chargeType = readText(map, 'chargeType');
    this.operatorCode = readText(map, 'operatorCode');
    this.phone = readText(map, 'phone');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): ListMobileCharge {
    return new ListMobileCharge(map);
  }

  toJson(): JsonObject {
    return {
      price: this.price,
      chargeType: this.chargeType,
      operatorCode: this.operatorCode,
      phone: this.phone,
    };
  }
}

/** An internet package period. */
export class Packages {
  readonly name: string | null;
  readonly nameLatin: string | null;
  readonly operatorType: string | null;

  private constructor(map: JsonObject) {
    this.name = readText(map, 'name');
    this.nameLatin = readText(map, 'nameLatin');
    this.operatorType = readText(map, 'operatorType');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Packages {
    return new Packages(map);
  }

  toJson(): JsonObject {
    return { name: this.name, nameLatin: this.nameLatin, operatorType: this.operatorType };
  }
}

/** An internet package. */
export class ListElement {
  readonly requestId: string | null;
  readonly amount: string | null;
  readonly billAmount: string | null;
  readonly title: string | null;
  readonly nikName: string | null;
  readonly operatorType: number | null;
  readonly id: number | null;

  private constructor(map: JsonObject) {
    this.requestId = readText(map, 'requestId');
    this.amount = readText(map, 'amount');
    this.billAmount = readText(map, 'billAmount');
    this.title = readText(map, 'title');
    this.nikName = readText(map, 'nikName');
    this.operatorType = readInteger(map, 'operatorType');
    this.id = readInteger(map, 'id');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): ListElement {
    return new ListElement(map);
  }

  toJson(): JsonObject {
    return {
      requestId: this.requestId,
      amount: this.amount,
      billAmount: this.billAmount,
      title: this.title,
      nikName: this.nikName,
      operatorType: this.operatorType,
      id: this.id,
    };
  }
}

/** The hand-off of an order to the gateway. */
export class Payment {
  readonly showPayment: string | null;
  readonly webview: boolean | null;
  readonly identify: string | null;
  readonly callbackAddress: string | null;

  private constructor(map: JsonObject) {
    this.showPayment = readText(map, 'showPayment');
    this.webview = readBoolean(map, 'webview');
    this.identify = readText(map, 'identify');
    this.callbackAddress = readText(map, 'callbackAddress');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Payment {
    return new Payment(map);
  }

  toJson(): JsonObject {
    return {
      showPayment: this.showPayment,
      webview: this.webview,
      identify: this.identify,
      callbackAddress: this.callbackAddress,
    };
  }
}

/** The wallet and its balance. */
export class Wallet {
  readonly name: string | null;
  readonly dateCreated: string | null;
  readonly timeCreated: string | null;
  readonly balance: string | null;

  private constructor(map: JsonObject) {
    this.name = readText(map, 'name');
    this.dateCreated = readText(map, 'dateCreated');
    this.timeCreated = readText(map, 'timeCreated');
    this.balance = readText(map, 'balance');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Wallet {
    return new Wallet(map);
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      dateCreated: this.dateCreated,
      timeCreated: this.timeCreated,
      balance: this.balance,
    };
  }
}

/** The club score balance. */
export class Score {
  readonly name: string | null;
  readonly dateCreated: string | null;
  readonly timeCreated: string | null;
  readonly balance: string | null;

  private constructor(map: JsonObject) {
    this.name = readText(map, 'name');
    this.dateCreated = readText(map, 'dateCreated');
    this.timeCreated = readText(map, 'timeCreated');
    this.balance = readText(map, 'balance');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Score {
    return new Score(map);
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      dateCreated: this.dateCreated,
      timeCreated: this.timeCreated,
      balance: this.balance,
    };
  }
}

/** The user's profile. */
export class Profile {
  readonly mobile: string | null;
  readonly name: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly nationalCode: string | null;
  readonly birthDate: string | null;

  private constructor(map: JsonObject) {
    this.mobile = readText(map, 'mobile');
    this.name = readText(map, 'name');
    this.lastName = readText(map, 'lastName');
    this.email = readText(map, 'email');
    this.nationalCode = readText(map, 'nationalCode');
    this.birthDate = readText(map, 'birthDate');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Profile {
    return new Profile(map);
  }

  toJson(): JsonObject {
    return {
      mobile: this.mobile,
      name: this.name,
      lastName: this.lastName,
      email: this.email,
      nationalCode: this.nationalCode,
      birthDate: this.birthDate,
    };
  }
}

/** A water bill inquiry. */
export class WaterBill {
  readonly operation_time: number | null;
  readonly bill_id: string | null;
  readonly pay_id: string | null;
  readonly amount: number | null;
  readonly file_number: string | null;
  readonly owner_name: string | null;
  readonly province: string | null;
  readonly address: string | null;
  readonly postal_code: string | null;
  readonly branch_diameter: string | null;
  readonly contract_capacity: string | null;
  readonly previous_date: number | null;
  readonly current_date: number | null;
  readonly previous_number: number | null;
  readonly current_number: number | null;
  readonly previous_debt: number | null;
  readonly water_price: number | null;
  readonly waste_water_fee: number | null;
  readonly bill_exportation_date: number | null;

  private constructor(map: JsonObject) {
    this.operation_time = readInteger(map, 'operation_time');
    this.bill_id = readText(map, 'bill_id');
    this.pay_id = readText(map, 'pay_id');
    this.amount = readInteger(map, 'amount');
    this.file_number = readText(map, 'file_number');
    this.owner_name = readText(map, 'owner_name');
    this.province = readText(map, 'province');
    this.address = readText(map, 'address');
    this.postal_code = readText(map, 'postal_code');
    this.branch_diameter = readText(map, 'branch_diameter');
    this.contract_capacity = readText(map, 'contract_capacity');
    this.previous_date = readInteger(map, 'previous_date');
    this.current_date = readInteger(map, 'current_date');
    this.previous_number = readInteger(map, 'previous_number');
    this.current_number = readInteger(map, 'current_number');
    this.previous_debt = readInteger(map, 'previous_debt');
    this.water_price = readInteger(map, 'water_price');
    this.waste_water_fee = readInteger(map, 'waste_water_fee');
    this.bill_exportation_date = readInteger(map, 'bill_exportation_date');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): WaterBill {
    return new WaterBill(map);
  }

  toJson(): JsonObject {
    return {
      operation_time: this.operation_time,
      bill_id: this.bill_id,
      pay_id: this.pay_id,
      amount: this.amount,
      file_number: this.file_number,
      owner_name: this.owner_name,
      province: this.province,
      address: this.address,
      postal_code: this.postal_code,
      branch_diameter: this.branch_diameter,
      contract_capacity: this.contract_capacity,
      previous_date: this.previous_date,
      current_date: this.current_date,
      previous_number: this.previous_number,
      current_number: this.current_number,
      previous_debt: this.previous_debt,
      water_price: this.water_price,
      waste_water_fee: this.waste_water_fee,
      bill_exportation_date: this.bill_exportation_date,
    };
  }
}

// Paged groups: the list under its key (absent gives an empty list) and the paging values,
// which the app never reads from these records.

/** A page of the score history. */
export class Scores {
  readonly SLists: readonly SLists[];
  readonly limit: string | null;
  readonly currentPage: string | null;
  readonly pages: string | null;
  readonly counts: string | null;
  readonly linkNext: string | null;

  private constructor(map: JsonObject) {
    this.SLists = readList(map, 'SLists', SLists.fromJson) ?? [];
    this.limit = readText(map, 'limit');
    this.currentPage = readText(map, 'currentPage');
    this.pages = readText(map, 'pages');
    this.counts = readText(map, 'counts');
    this.linkNext = readText(map, 'linkNext');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Scores {
    return new Scores(map);
  }

  toJson(): JsonObject {
    return {
      SLists: writeList(this.SLists),
      limit: this.limit,
      currentPage: this.currentPage,
      pages: this.pages,
      counts: this.counts,
      linkNext: this.linkNext,
    };
  }
}

/** A page of the wallet report. */
export class Transactions {
  readonly TLists: readonly TLists[];
  readonly limit: string | null;
  readonly currentPage: string | null;
  readonly pages: string | null;
  readonly counts: string | null;
  readonly linkNext: string | null;

  private constructor(map: JsonObject) {
    this.TLists = readList(map, 'TLists', TLists.fromJson) ?? [];
    this.limit = readText(map, 'limit');
    this.currentPage = readText(map, 'currentPage');
    this.pages = readText(map, 'pages');
    this.counts = readText(map, 'counts');
    this.linkNext = readText(map, 'linkNext');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Transactions {
    return new Transactions(map);
  }

  toJson(): JsonObject {
    return {
      TLists: writeList(this.TLists),
      limit: this.limit,
      currentPage: this.currentPage,
      pages: this.pages,
      counts: this.counts,
      linkNext: this.linkNext,
    };
  }
}

/** A page of notifications, with the unread count. */
export class Notifications {
  readonly NLists: readonly NLists[];
  readonly limit: string | null;
  readonly currentPage: string | null;
  readonly pages: string | null;
  readonly counts: string | null;
  readonly countsUnread: string | null;
  readonly linkNext: string | null;

  private constructor(map: JsonObject) {
    this.NLists = readList(map, 'NLists', NLists.fromJson) ?? [];
    this.limit = readText(map, 'limit');
    this.currentPage = readText(map, 'currentPage');
    this.pages = readText(map, 'pages');
    this.counts = readText(map, 'counts');
    this.countsUnread = readText(map, 'countsUnread');
    this.linkNext = readText(map, 'linkNext');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Notifications {
    return new Notifications(map);
  }

  toJson(): JsonObject {
    return {
      NLists: writeList(this.NLists),
      limit: this.limit,
      currentPage: this.currentPage,
      pages: this.pages,
      counts: this.counts,
      countsUnread: this.countsUnread,
      linkNext: this.linkNext,
    };
  }
}

/** A page of the transaction history. */
export class AllTransactions {
  readonly allTLists: readonly AllTLists[];
  readonly limit: string | null;
  readonly currentPage: string | null;
  readonly pages: string | null;
  readonly counts: string | null;
  readonly linkNext: string | null;

  private constructor(map: JsonObject) {
    this.allTLists = readList(map, 'allTLists', AllTLists.fromJson) ?? [];
    this.limit = readText(map, 'limit');
    this.currentPage = readText(map, 'currentPage');
    this.pages = readText(map, 'pages');
    this.counts = readText(map, 'counts');
    this.linkNext = readText(map, 'linkNext');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): AllTransactions {
    return new AllTransactions(map);
  }

  toJson(): JsonObject {
    return {
      allTLists: writeList(this.allTLists),
      limit: this.limit,
      currentPage: this.currentPage,
      pages: this.pages,
      counts: this.counts,
      linkNext: this.linkNext,
    };
  }
}

/** A page of saved cards. */
export class Cards {
  readonly cardLists: readonly CardLists[];
  readonly limit: string | null;
  readonly currentPage: string | null;
  readonly pages: string | null;
  readonly counts: string | null;
  readonly linkNext: string | null;

  private constructor(map: JsonObject) {
    this.cardLists = readList(map, 'cardLists', CardLists.fromJson) ?? [];
    this.limit = readText(map, 'limit');
    this.currentPage = readText(map, 'currentPage');
    this.pages = readText(map, 'pages');
    this.counts = readText(map, 'counts');
    this.linkNext = readText(map, 'linkNext');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Cards {
    return new Cards(map);
  }

  toJson(): JsonObject {
    return {
      cardLists: writeList(this.cardLists),
      limit: this.limit,
      currentPage: this.currentPage,
      pages: this.pages,
      counts: this.counts,
      linkNext: this.linkNext,
    };
  }
}

/** A page of gift templates. */
export class Templates {
  readonly templateLists: readonly TemplateLists[];
  readonly limit: string | null;
  readonly currentPage: string | null;
  readonly pages: string | null;
  readonly counts: string | null;
  readonly linkNext: string | null;

  private constructor(map: JsonObject) {
    this.templateLists = readList(map, 'templateLists', TemplateLists.fromJson) ?? [];
    this.limit = readText(map, 'limit');
    this.currentPage = readText(map, 'currentPage');
    this.pages = readText(map, 'pages');
    this.counts = readText(map, 'counts');
    this.linkNext = readText(map, 'linkNext');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Templates {
    return new Templates(map);
  }

  toJson(): JsonObject {
    return {
      templateLists: writeList(this.templateLists),
      limit: this.limit,
      currentPage: this.currentPage,
      pages: this.pages,
      counts: this.counts,
      linkNext: this.linkNext,
    };
  }
}

/** A page of gifts. */
export class Gifts {
  readonly giftLists: readonly GiftLists[];
  readonly limit: string | null;
  readonly currentPage: string | null;
  readonly pages: string | null;
  readonly counts: string | null;
  readonly linkNext: string | null;

  private constructor(map: JsonObject) {
    this.giftLists = readList(map, 'giftLists', GiftLists.fromJson) ?? [];
    this.limit = readText(map, 'limit');
    this.currentPage = readText(map, 'currentPage');
    this.pages = readText(map, 'pages');
    this.counts = readText(map, 'counts');
    this.linkNext = readText(map, 'linkNext');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Gifts {
    return new Gifts(map);
  }

  toJson(): JsonObject {
    return {
      giftLists: writeList(this.giftLists),
      limit: this.limit,
      currentPage: this.currentPage,
      pages: this.pages,
      counts: this.counts,
      linkNext: this.linkNext,
    };
  }
}

/** A page of suggestions and complaints. */
export class Contacts {
  readonly CLists: readonly CLists[];
  readonly limit: string | null;
  readonly currentPage: string | null;
  readonly pages: string | null;
  readonly counts: string | null;
  readonly linkNext: string | null;

  private constructor(map: JsonObject) {
    this.CLists = readList(map, 'CLists', CLists.fromJson) ?? [];
    this.limit = readText(map, 'limit');
    this.currentPage = readText(map, 'currentPage');
    this.pages = readText(map, 'pages');
    this.counts = readText(map, 'counts');
    this.linkNext = readText(map, 'linkNext');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Contacts {
    return new Contacts(map);
  }

  toJson(): JsonObject {
    return {
      CLists: writeList(this.CLists),
      limit: this.limit,
      currentPage: this.currentPage,
      pages: this.pages,
      counts: this.counts,
      linkNext: this.linkNext,
    };
  }
}

/** Like the other groups, but its paging values are integers. */
export class Discounts {
  readonly DLists: readonly DLists[];
  readonly limit: number | null;
  readonly currentPage: number | null;
  readonly pages: number | null;
  readonly counts: number | null;
  readonly linkNext: string | null;

  private constructor(map: JsonObject) {
    this.DLists = readList(map, 'DLists', DLists.fromJson) ?? [];
    this.limit = readInteger(map, 'limit');
    this.currentPage = readInteger(map, 'currentPage');
    this.pages = readInteger(map, 'pages');
    this.counts = readInteger(map, 'counts');
    this.linkNext = readText(map, 'linkNext');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Discounts {
    return new Discounts(map);
  }

  toJson(): JsonObject {
    return {
      DLists: writeList(this.DLists),
      limit: this.limit,
      currentPage: this.currentPage,
      pages: this.pages,
      counts: this.counts,
      linkNext: this.linkNext,
    };
  }
}

/**
 * The payload. Decoding stops, leaving every later field empty, at the first of "cerdit",
 * "charges", "packages" and "bills" that is missing; most replies carry none of them, so
 * their nested groups are never decoded here and are read from the raw reply instead.
 */
export class Details {
  readonly mobile: string | null;
  readonly expireDate: number | null;
  readonly token: string | null;
  readonly expireToken: string | null;
  readonly refreshToken: string | null;
  /** Never read from a reply. */
  readonly expireRefreshToken: string | null = null;
  readonly name: string | null;
  /** Read from the key "lastname", written as "lastName". */
  readonly lastName: string | null;
  readonly cerdit: readonly Cerdit[] | null = null;
  readonly charges: readonly Charges[] | null = null;
  readonly payment: Payment | null = null;
  readonly packages: readonly Packages[] | null = null;
  readonly bills: readonly Bills[] | null = null;
  readonly waterBill: WaterBill | null = null;
  readonly wallet: Wallet | null = null;
  readonly transactions: Transactions | null = null;
  readonly score: Score | null = null;
  readonly discounts: Discounts | null = null;
  readonly scores: Scores | null = null;
  readonly cards: Cards | null = null;
  readonly notifications: Notifications | null = null;
  readonly templates: Templates | null = null;
  readonly gifts: Gifts | null = null;
  readonly allTransactions: AllTransactions | null = null;

  private constructor(map: JsonObject) {
    this.mobile = readText(map, 'mobile');
    this.expireDate = readInteger(map, 'expireDate');
    this.token = readText(map, 'token');
    this.expireToken = readText(map, 'expireToken');
    this.refreshToken = readText(map, 'refreshToken');
    this.name = readText(map, 'name');
    this.lastName = readText(map, 'lastname');
    this.decodeRest(map);
    Object.freeze(this);
  }

  // Assigns readonly fields before the record is frozen; the early returns are the stops.
  private decodeRest(map: JsonObject): void {
    const self = this as { -readonly [K in keyof Details]: Details[K] };
    self.cerdit = readList(map, 'cerdit', Cerdit.fromJson);
    if (self.cerdit === null) return;
    self.charges = readList(map, 'charges', Charges.fromJson);
    if (self.charges === null) return;
    self.payment = readRecord(map, 'payment', Payment.fromJson);
    self.packages = readList(map, 'packages', Packages.fromJson);
    if (self.packages === null) return;
    self.bills = readList(map, 'bills', Bills.fromJson);
    if (self.bills === null) return;
    self.waterBill = readRecord(map, 'waterBill', WaterBill.fromJson);
    self.wallet = readRecord(map, 'wallet', Wallet.fromJson);
    self.transactions = readRecord(map, 'transactions', Transactions.fromJson);
    self.score = readRecord(map, 'score', Score.fromJson);
    self.discounts = readRecord(map, 'discounts', Discounts.fromJson);
    self.scores = readRecord(map, 'scores', Scores.fromJson);
    self.cards = readRecord(map, 'cards', Cards.fromJson);
    // Checked like the others but not kept.
    readRecord(map, 'contacts', Contacts.fromJson);
    self.notifications = readRecord(map, 'notifications', Notifications.fromJson);
    self.templates = readRecord(map, 'templates', Templates.fromJson);
    self.gifts = readRecord(map, 'gifts', Gifts.fromJson);
    readRecord(map, 'profile', Profile.fromJson);
    readRecord(map, 'listMobileCharge', ListMobileCharge.fromJson);
    self.allTransactions = readRecord(map, 'allTransactions', AllTransactions.fromJson);
  }

  static fromJson(map: JsonObject): Details {
    return new Details(map);
  }

  toJson(): JsonObject {
    const json: Record<string, JsonObject[keyof JsonObject]> = {
      mobile: this.mobile,
      expireDate: this.expireDate,
      token: this.token,
      expireToken: this.expireToken,
      refreshToken: this.refreshToken,
      expireRefreshToken: this.expireRefreshToken,
      name: this.name,
      lastName: this.lastName,
    };
    if (this.cerdit !== null) json.cerdit = writeList(this.cerdit);
    if (this.charges !== null) json.charges = writeList(this.charges);
    json.payment = this.payment?.toJson() ?? null;
    if (this.packages !== null) json.packages = writeList(this.packages);
    if (this.bills !== null) json.bills = writeList(this.bills);
    json.waterBill = this.waterBill?.toJson() ?? null;
    json.wallet = this.wallet?.toJson() ?? null;
    json.transactions = this.transactions?.toJson() ?? null;
    json.score = this.score?.toJson() ?? null;
    json.discounts = this.discounts?.toJson() ?? null;
    json.scores = this.scores?.toJson() ?? null;
    json.cards = this.cards?.toJson() ?? null;
    json.notifications = this.notifications?.toJson() ?? null;
    json.templates = this.templates?.toJson() ?? null;
    json.gifts = this.gifts?.toJson() ?? null;
    json.allTransactions = this.allTransactions?.toJson() ?? null;
    return json;
  }
}

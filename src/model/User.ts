import { int, nested, reader, text, writtenRecord } from '@/model/codec';

/** The company's settings; currency and the two decimal counts decide how every screen shows figures. */
export class Configuration extends writtenRecord(
  int('id'),
  text('currency'),
  int('amountDecimalNum'),
  int('quantityDecimalNum'),
  text('costingMethod'),
  text('negativeStock'),
  int('numOfTeam'),
) {
  static readonly fromJson = reader(this, 'configuration');
}

export class Company extends writtenRecord(
  int('id'),
  text('name'),
  text('address'),
  text('city'),
  text('state'),
  text('country'),
  text('status'),
  nested('configuration', Configuration),
) {
  static readonly fromJson = reader(this, 'company');
}

/** The signed-in user (and the team members of a sales line). */
export class User extends writtenRecord(
  int('id'),
  text('email'),
  text('firstName'),
  text('lastName'),
  nested('company', Company),
) {
  static readonly fromJson = reader(this, 'user');

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}

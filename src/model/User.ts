import { asObject, type JsonObject, readInt, readObject, readText } from '@/api/json';

/** The company's settings; currency and the two decimal counts decide how every screen shows figures. */
export class Configuration {
  constructor(
    readonly id: number,
    readonly currency: string,
    readonly amountDecimalNum: number,
    readonly quantityDecimalNum: number,
    readonly costingMethod: string,
    readonly negativeStock: string,
    readonly numOfTeam: number,
  ) {}

  static fromJson(value: unknown): Configuration {
    const json = asObject(value, 'configuration');
    return new Configuration(
      readInt(json, 'id'),
      readText(json, 'currency'),
      readInt(json, 'amountDecimalNum'),
      readInt(json, 'quantityDecimalNum'),
      readText(json, 'costingMethod'),
      readText(json, 'negativeStock'),
      readInt(json, 'numOfTeam'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      currency: this.currency,
      amountDecimalNum: this.amountDecimalNum,
      quantityDecimalNum: this.quantityDecimalNum,
      costingMethod: this.costingMethod,
      negativeStock: this.negativeStock,
      numOfTeam: this.numOfTeam,
    };
  }
}

export class Company {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly city: string,
    readonly state: string,
    readonly country: string,
    readonly status: string,
    readonly configuration: Configuration,
  ) {}

  static fromJson(value: unknown): Company {
    const json = asObject(value, 'company');
    return new Company(
      readInt(json, 'id'),
      readText(json, 'name'),
      readText(json, 'address'),
      readText(json, 'city'),
      readText(json, 'state'),
      readText(json, 'country'),
      readText(json, 'status'),
      Configuration.fromJson(readObject(json, 'configuration')),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      city: this.city,
      state: this.state,
      country: this.country,
      status: this.status,
      configuration: this.configuration.toJson(),
    };
  }
}

/** The signed-in user (and the team members of a sales line). */
export class User {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly company: Company,
  ) {}

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    return new User(
      readInt(json, 'id'),
      readText(json, 'email'),
      readText(json, 'firstName'),
      readText(json, 'lastName'),
      Company.fromJson(readObject(json, 'company')),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      company: this.company.toJson(),
    };
  }
}

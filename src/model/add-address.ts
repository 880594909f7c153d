// Request of the address save: the emergency number and one or two addresses, home first.

export const HOME_ADDRESS = 'HOME_ADDRESS';
export const OFFICE_ADDRESS = 'OFFICE_ADDRESS';

/** The twelve values of one address, as the page gives them. */
export interface UserAddressValues {
  address: string;
  /** "HOME_ADDRESS" or "OFFICE_ADDRESS". */
  addressType: string;
  city: string;
  cityId: string;
  description: string;
  /** This is the mailing address. */
  postalAddress: boolean;
  postalCode: string;
  province: string;
  provinceId: number;
  /** The municipal region. */
  region: string;
  telephone: string;
  telephoneCode: string;
}

export class UserAddressDtos implements UserAddressValues {
  readonly address: string;
  readonly addressType: string;
  readonly city: string;
  readonly cityId: string;
  readonly description: string;
  readonly postalAddress: boolean;
  readonly postalCode: string;
  readonly province: string;
  readonly provinceId: number;
  readonly region: string;
  readonly telephone: string;
  readonly telephoneCode: string;

  constructor(values: UserAddressValues) {
    this.address = values.address;
    this.addressType = values.addressType;
    this.city = values.city;
    this.cityId = values.cityId;
    this.description = values.description;
    this.postalAddress = values.postalAddress;
    this.postalCode = values.postalCode;
    this.province = values.province;
    this.provinceId = values.provinceId;
    this.region = values.region;
    this.telephone = values.telephone;
    this.telephoneCode = values.telephoneCode;
  }

  /** The keys in the server's order. */
  toJson(): UserAddressValues {
    return {
      address: this.address,
      addressType: this.addressType,
      city: this.city,
      cityId: this.cityId,
      description: this.description,
      postalAddress: this.postalAddress,
      postalCode: this.postalCode,
      province: this.province,
      provinceId: this.provinceId,
      region: this.region,
      telephone: this.telephone,
      telephoneCode: this.telephoneCode,
    };
  }
}

export class AddAddress {
  constructor(
    readonly emergencyNumber: string,
    readonly userAddressDtos?: readonly UserAddressDtos[],
  ) {}

  /** The emergency number, then the list; the list is left out only when there is none. */
  toJson(): { emergencyNumber: string; userAddressDtos?: UserAddressValues[] } {
    const json: { emergencyNumber: string; userAddressDtos?: UserAddressValues[] } = { emergencyNumber: this.emergencyNumber };
    if (this.userAddressDtos !== undefined) json.userAddressDtos = this.userAddressDtos.map((entry) => entry.toJson());
    return json;
  }
}

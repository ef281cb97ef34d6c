// The country picker: a plain page over the form; gives back the chosen country.

import { getCountries, type PlaceRow } from '../global/profileApi';
import { AddressPicker, AddressPickerState, type PickerProps } from './AddressPicker';

export class _SearchCountryState extends AddressPickerState {
  protected request(): Promise<PlaceRow[]> {
    return getCountries();
  }
}

export function SearchCountry() {
  return <AddressPicker make={(props: PickerProps) => new _SearchCountryState(props)} />;
}

// The state picker: the states of one country, by the country's id.

import { getStates, type PlaceRow } from '../global/profileApi';
import { AddressPicker, AddressPickerState, type PickerProps } from './AddressPicker';

export class _SearchStateState extends AddressPickerState {
  constructor(
    props: PickerProps,
    readonly Country_Id: string,
  ) {
    super(props);
  }

  protected request(): Promise<PlaceRow[]> {
    return getStates(this.Country_Id);
  }
}

export function SearchState({ Country_Id }: { Country_Id: string }) {
  return <AddressPicker make={(props: PickerProps) => new _SearchStateState(props, Country_Id)} />;
}

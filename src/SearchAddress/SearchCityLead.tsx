// The city picker: the cities of one state, by the state's id.

import { getCities, type PlaceRow } from '../global/profileApi';
import { AddressPicker, AddressPickerState, type PickerProps } from './AddressPicker';

export class _SearchCityLeadState extends AddressPickerState {
  constructor(
    props: PickerProps,
    readonly State_Id: string,
  ) {
    super(props);
  }

  protected request(): Promise<PlaceRow[]> {
    return getCities(this.State_Id);
  }
}

export function SearchCityLead({ State_Id }: { State_Id: string }) {
  return <AddressPicker make={(props: PickerProps) => new _SearchCityLeadState(props, State_Id)} />;
}

// The profile view, a body of the screen shell ("profile"): the customer's profile as read-only
// rows, with "Edit Profile" and "Change Password" at the bottom. Loaded once per opening.

import '../platform/ionic';
import '../global/profile.css';

import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import { LoadFailedView } from '../global/FeedbackViews';
import { loadFailureText } from '../global/failures';
import { GlobalFile } from '../global/GlobalFileURL';
import { getCountries, getProfile, UnreadableReply, type ProfileMember, type ProfileRecord } from '../global/profileApi';
import { Log } from '../platform/log';
import { ProfilePageState, type ProfilePageProps } from '../global/ProfilePageState';
import { AppNavigator, useRoute } from '../platform/navigator';
import { useScreen } from '../platform/screen';
import { SnackbarView } from '../platform/ui/snackbar';
import { placeNameOf } from '../SearchAddress/placeIds';

export const SOMETHING_WENT_WRONG = 'Something went wrong.';

/** The 25 rows: label, and the member it shows (row 12 is the shipping country's name). */
export const PROFILE_ROWS: readonly [string, ProfileMember | 'shipping_country'][] = [
  ['Name', 'name'],
  ['First Name', 'first_name'],
  ['Last Name', 'last_name'],
  ['Email', 'email'],
  ['Phone', 'phone'],
  ['Gender', 'gender'],
  ['Date of Birth', 'date_of_birth'],
  ['Shipping First Name', 'shipping_first_name'],
  ['Shipping Last Name', 'shipping_last_name'],
  ['Shipping Phone', 'shipping_phone'],
  ['Shipping Email', 'shipping_email'],
  ['Shipping Country', 'shipping_country'],
  ['Shipping City', 'shipping_city'],
  ['Shipping State', 'shipping_state'],
  ['Shipping Zipcode', 'shipping_zip_code'],
  ['Shipping Address', 'shipping_address'],
  ['Billing First Name', 'billing_first_name'],
  ['Billing Last Name', 'billing_last_name'],
  ['Billing Email', 'billing_email'],
  ['Billing Phone', 'billing_phone'],
  ['Billing Country', 'billing_country'],
  ['Billing State', 'billing_state'],
  ['Billing City', 'billing_city'],
  ['Billing Zipcode', 'billing_zip_code'],
  ['Billing Address', 'billing_address'],
];

export type ProfileScreenProps = ProfilePageProps;

export class ProfileScreenState extends ProfilePageState {
  data: ProfileRecord | undefined;
  gender = '';
  dateOfBirth = '';
  /**
   * The shipping country's name: the "countrylist" name of the profile's shipping country id, or
   * the profile's own "country" when the list cannot give one.
   */
  shippingCountry = '';
  /** The country list that names the shipping country is on its way: the row shows a loading sign. */
  countryLoading = false;
  /** The country list failed and the profile holds no country name: the row says so, with Retry. */
  countryFailed = false;
  countryError: unknown;
  private seq = 0;

  async getData(): Promise<void> {
    const seq = ++this.seq;
    void GlobalFile.makeRequest1(this.token, this.props.route);
    this.setState(() => (this.loadFailed = false));
    try {
      const reply = await getProfile(this.token ?? '');
      if (seq !== this.seq) return;
      if (reply.kind === 'null') {
        GlobalFile.Showsnackbar(this._scaffoldKey, SOMETHING_WENT_WRONG);
        this.failLoad(new UnreadableReply('the profile reply is null'));
        return;
      }
      const record = reply.record;
      this.setState(() => {
        this.data = record;
        this._scaffoldKey.hideCurrent();
        this.gender = record.gender;
        this.dateOfBirth = record.date_of_birth;
      });
      void GlobalFile.makeRequest1(this.token, this.props.route);
      void this.findShippingCountry(record, seq);
    } catch (e) {
      Log.d('details failed: ', e);
      if (seq === this.seq) this.failLoad(e);
    }
  }

  /** Row 12: the country the profile's shipping country id names in the list, else the profile's own. */
  private async findShippingCountry(record: ProfileRecord, seq: number): Promise<void> {
    const own = record.country;
    const id = record.shipping_country_id;
    if (id === '') {
      this.setState(() => (this.shippingCountry = own));
      return;
    }
    this.setState(() => {
      this.countryLoading = true;
      this.countryFailed = false;
    });
    let name: string;
    try {
      name = GlobalFile.getStringValue(placeNameOf(id, await getCountries()) ?? '');
    } catch (e) {
      Log.d('countrylist failed: ', e);
      if (seq !== this.seq) return;
      this.setState(() => {
        this.countryLoading = false;
        this.shippingCountry = own;
        // With no name of its own to show, a blank row would pass for a profile without a country.
        this.countryFailed = own === '';
        this.countryError = e;
      });
      return;
    }
    if (seq !== this.seq) return;
    this.setState(() => {
      this.countryLoading = false;
      this.shippingCountry = name !== '' ? name : own;
    });
  }

  /** Row 12's Retry: the country list again. */
  retryCountry(): void {
    if (this.data) void this.findShippingCountry(this.data, this.seq);
  }

  /** The value of a row, read at each drawing. */
  rowValue(member: ProfileMember | 'shipping_country'): string {
    if (member === 'shipping_country') return this.shippingCountry;
    if (member === 'gender') return this.gender;
    if (member === 'date_of_birth') return this.dateOfBirth;
    return this.data?.[member] ?? '';
  }

  /** "Edit Profile": the form on top of this view. */
  onEdit(): void {
    void GlobalFile.setSharedData('upd_from', '');
    void AppNavigator.push(AppNavigator.page('Upd_Profile', 'Update Profile'));
  }

  onChangePassword(): void {
    void AppNavigator.push(AppNavigator.page('ch_pass', 'Change Passwod'));
  }
}

function getName(label: string, value: ReactNode) {
  return (
    <div className="profile-row" key={label}>
      <div className="profile-row-label">{label}</div>
      <div className="profile-row-value">{value}</div>
    </div>
  );
}

/** Row 12's value: the loading sign while the country list is on its way, its failure line when it failed. */
function shippingCountryValue(state: ProfileScreenState): ReactNode {
  if (state.countryLoading) {
    return <img className="profile-row-loading" src="assets/icon.gif" alt="" width={20} height={20} role="progressbar" aria-label="Loading" />;
  }
  if (state.countryFailed) {
    return (
      <span className="profile-row-failed">
        <span>{loadFailureText(state.countryError)}</span>
        <button type="button" className="retry-button" onClick={() => state.retryCountry()}>
          Retry
        </button>
      </span>
    );
  }
  return state.shippingCountry;
}

export function ProfileScreen() {
  const props: ProfileScreenProps = { route: useRoute() };
  const state = useScreen(() => new ProfileScreenState(props), props);
  return (
    <div className="profile-page" data-testid="profile">
      <IonContent className="profile-content">
        {state.loadFailed ? (
          <LoadFailedView cause={state.loadError} onRetry={() => state.retry()} />
        ) : state.data === undefined ? (
          GlobalFile.DataLoading()
        ) : (
          <div className="profile-rows">
            {PROFILE_ROWS.map(([label, member]) =>
              getName(label, member === 'shipping_country' ? shippingCountryValue(state) : state.rowValue(member)),
            )}
          </div>
        )}
      </IonContent>
      {/* Snack bars stand on the bar, never over its buttons. */}
      <SnackbarView queue={state._scaffoldKey} aboveBar />
      <div className="bottom-bar profile-bottom-bar">
        <button type="button" className="profile-button" onClick={() => state.onEdit()}>
          Edit Profile
        </button>
        <button type="button" className="profile-button" onClick={() => state.onChangePassword()}>
          Change Password
        </button>
      </div>
    </div>
  );
}

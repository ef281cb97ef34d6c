// The profile form, a body of the screen shell ("Upd_Profile"): personal data, the billing and
// the shipping address with their country, state and city pickers, and "Update". The first value
// that fails its check is told by a toast; a taken update opens a fresh profile view.

import '../platform/ionic';
import './profile.css';

import { IonContent } from '@ionic/react';

import { AccountField } from '../basics/AccountField';
import { GlobalWidgets } from '../basics/MainGlobalFile';
import { Log } from '../platform/log';
import { AppNavigator, useRoute, type RouteSpec } from '../platform/navigator';
import { useScreen } from '../platform/screen';
import { DateField } from '../platform/ui/DateField';
import { SnackbarView } from '../platform/ui/snackbar';
import { placeIdOf, placeNameOf } from '../SearchAddress/placeIds';
import { Settings } from '../settings';
import { ChangeSender } from './ChangeSender';
import { isOutcomeUnknown, loadFailureText, OutcomeUnknownError } from './failures';
import { LoadFailedView } from './FeedbackViews';
import { GlobalFile } from './GlobalFileURL';
import {
  getCountries,
  getProfile,
  getStates,
  updateProfile,
  UPDATE_SUCCESS_TEXT,
  type PlaceRow,
  UnreadableReply,
  type ProfileRecord,
  type UpdateReply,
} from './profileApi';
import { ProfilePageState, type ProfilePageProps } from './ProfilePageState';
import { parseObject, textForm } from './reply';
import { UPDATE_FAILED_TEXT } from './appTexts';

export { UPDATE_SUCCESS_TEXT };

export const UPDATING_TEXT = '  Updating...';
export const BIRTH_DATE_EARLIEST = '1900-01-01';

export const GENDERS = ['Select Gender', 'Male', 'Female', 'Others'] as const;

/** The form's text fields, by the profile member each one loads from. */
export const TEXT_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'date_of_birth',
  'shipping_first_name',
  'shipping_last_name',
  'shipping_phone',
  'shipping_email',
  'shipping_address',
  'shipping_zip_code',
  'billing_first_name',
  'billing_last_name',
  'billing_email',
  'billing_phone',
  'billing_address',
  'billing_zip_code',
] as const;

export type TextField = (typeof TEXT_FIELDS)[number];
export type Side = 'billing' | 'shipping';
export type Level = 'country' | 'state' | 'city';

type FieldKind = 'plain' | 'email' | 'phone' | 'zip';

const LIMITS: Partial<Record<FieldKind, number>> = { phone: 10, zip: 6 };

const FIELDS: Record<Exclude<TextField, 'date_of_birth'>, { label: string; kind: FieldKind }> = {
  first_name: { label: 'First name', kind: 'plain' },
  last_name: { label: 'Last name', kind: 'plain' },
  email: { label: 'Email Id', kind: 'email' },
  phone: { label: 'Phone Number', kind: 'phone' },
  billing_first_name: { label: 'Billing First Name', kind: 'plain' },
  billing_last_name: { label: 'Billing Last Name', kind: 'plain' },
  billing_email: { label: 'Billing Email Id', kind: 'email' },
  billing_phone: { label: 'Billing Phone Number', kind: 'phone' },
  billing_zip_code: { label: 'Billing Zipcode', kind: 'zip' },
  billing_address: { label: 'Billing Address', kind: 'plain' },
  shipping_first_name: { label: 'Shipping First Name', kind: 'plain' },
  shipping_last_name: { label: 'Shipping Last Name', kind: 'plain' },
  shipping_phone: { label: 'Shipping Phone Number', kind: 'phone' },
  shipping_email: { label: 'Shipping Email Id', kind: 'email' },
  shipping_zip_code: { label: 'Shipping Zipcode', kind: 'zip' },
  shipping_address: { label: 'Shipping Address', kind: 'plain' },
};

/** One place of an address: its name, its id, and the text its picker field shows. */
export interface Place {
  readonly name: string;
  readonly id: string;
  readonly shown: string;
  /** The id is the server's own: picked from its list, or found there. */
  readonly checked: boolean;
}

const EMPTY_PLACE: Place = { name: '', id: '', shown: '', checked: false };

function startPlace(level: Level): Place {
  const name = level === 'country' ? 'Select Country' : level === 'state' ? 'Select State' : 'Select City';
  return { name, id: '', shown: '', checked: false };
}

/** A loaded place: name, id and shown text are the profile's value, its id not yet checked. */
function loadedPlace(value: string): Place {
  return { name: value, id: value, shown: value, checked: false };
}

type Address = Record<Level, Place>;

/** Each picker field: hint, label, and the toast of its guard (the parent's id is empty). */
export const PICKERS: Record<Side, Record<Level, { hint: string; label: string; guard: string }>> = {
  billing: {
    country: { hint: 'Select Billing Country', label: 'Billing Country', guard: '' },
    state: { hint: 'Select Billing State', label: 'Billing State', guard: 'Please Select Billing Country' },
    city: { hint: 'Select Billing City', label: 'Billing City', guard: 'Please Select Billing State' },
  },
  shipping: {
    country: { hint: 'Select Shipping Country', label: 'Shipping Country', guard: '' },
    state: { hint: 'Select Shipping State', label: 'Shipping State', guard: 'Please Select Shipping Country' },
    city: { hint: 'Select Shipping City', label: 'Shipping City', guard: 'Please Select State' },
  },
};

const SAME_MESSAGES = [
  'Enter Billing Name',
  'Enter Billing Last Name',
  'Enter Billing Email',
  'Enter Billing Nnumber',
  'Enter Billing Address',
  'Select Billing Country',
  'Select Billing State',
  'Select Billing City',
  'Enetr Billing ZipCode',
];

const BILLING_MESSAGES = [
  'Enter Billing First Name',
  'Enter Billing Last Name',
  'Enter Billing Email',
  'Enter Billing Phone No.',
  'Select Billing Country',
  'Select Billing State',
  'Select Billing City',
  'Enter Billing ZipCode',
  'Enter Billing Addres',
];

const SHIPPING_MESSAGES = [
  'Enter Shipping First Name',
  'Enter Shipping Last Name',
  'Enter Shipping Email',
  'Enter Shipping Phonr No.',
  'Select Shipping Country',
  'Select Shipping State',
  'Select Shipping City',
  'Enter Shipping ZipCode',
  'Enter Shipping Addres',
];

export type UpdateProfileProps = ProfilePageProps;

export class UpdateProfileScreenState extends ProfilePageState {
  texts: Record<TextField, string> = Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>;
  places: Record<Side, Address> = {
    billing: { country: startPlace('country'), state: startPlace('state'), city: startPlace('city') },
    shipping: { country: startPlace('country'), state: startPlace('state'), city: startPlace('city') },
  };
  readonly genderChoices = GENDERS;
  /** Unset until the profile has been loaded or a gender chosen. */
  gender: string | undefined;
  /** The shipping address is the billing address. */
  same = false;
  billingOpen = false;
  shippingOpen = false;
  /** The countries, once loaded: the shipping country's name and the ids of loaded names. */
  countries: PlaceRow[] | undefined;
  /** The country list on its way, asked for once at a time. */
  private countriesOnTheWay: Promise<PlaceRow[]> | undefined;
  /** The shipping country as the profile gave it, until the list names it or the customer changes it. */
  private loadedShippingCountry: Place | undefined;
  /** A picker is being opened (its parent's id looked up): further taps wait. */
  opening = false;
  /** The profile has been filled in: until then the loading view stands in for the form. */
  loaded = false;
  /** One update at a time; a timed-out one locks "Update" (its outcome is unknown). */
  readonly sender = new ChangeSender(() => this.setState(), () => this.mounted);

  override initState(): void {
    // Read beside the token; nothing in the form depends on who opened it.
    GlobalFile.getSharedData('upd_from')
      .then((v) => Log.d('upd_from ', v))
      .catch((e) => Log.d('upd_from read failed: ', e));
    super.initState();
  }

  // ---- Loading ---------------------------------------------------------------------------

  async getData(): Promise<void> {
    this.setState(() => (this.loadFailed = false));
    // Beside the profile: it names the shipping country, which the profile keeps by id.
    this.countryList().catch((e: unknown) => Log.d('countrylist failed: ', e));
    let record: ProfileRecord;
    try {
      const reply = await getProfile(this.token ?? '', 'url1 ');
      if (reply.kind !== 'profile') throw new UnreadableReply('the profile reply is null');
      record = reply.record;
    } catch (e) {
      // An empty form would pass for a profile with nothing in it.
      Log.d('url1 failed: ', e);
      if (this.mounted) this.failLoad(e);
      return;
    }
    // A reply after the form has gone changes nothing.
    if (!this.mounted) return;
    // Filled at once, once: what the customer types from now on is never overwritten.
    this.setState(() => {
      this._scaffoldKey.hideCurrent();
      this.fill(record);
      this.loaded = true;
      if (this.countries) this.nameShippingCountry(this.countries);
    });
    void GlobalFile.makeRequest1(this.token, this.props.route);
  }

  /** The country list: asked for once; after a failure, asked for again when next needed. */
  private countryList(): Promise<PlaceRow[]> {
    if (this.countries) return Promise.resolve(this.countries);
    this.countriesOnTheWay ??= getCountries().then(
      (rows) => {
        this.countriesOnTheWay = undefined;
        this.countries ??= rows;
        this.setState(() => this.nameShippingCountry(rows));
        return rows;
      },
      (e: unknown) => {
        this.countriesOnTheWay = undefined;
        throw e;
      },
    );
    return this.countriesOnTheWay;
  }

  private fill(r: ProfileRecord): void {
    for (const f of TEXT_FIELDS) this.texts[f] = r[f];
    this.gender = r.gender;
    this.places = {
      billing: {
        country: loadedPlace(r.billing_country),
        state: loadedPlace(r.billing_state),
        city: loadedPlace(r.billing_city),
      },
      shipping: {
        // The profile keeps the shipping country by id; the country list names it. Until it does,
        // or when it cannot, the profile's own country name stands, so an update never empties it.
        country: (this.loadedShippingCountry = { name: r.country, id: r.shipping_country_id, shown: r.country, checked: false }),
        state: loadedPlace(r.shipping_state),
        city: loadedPlace(r.shipping_city),
      },
    };
    if (r.shipping_is_same_as_billing === '1') this.same = true;
  }

  /**
   * The country list has come: the loaded shipping country gets the list's name of its id, unless
   * the customer has chosen, copied or cleared it meanwhile. A list without that id (or without a
   * name for it) leaves the profile's own name.
   */
  private nameShippingCountry(countries: PlaceRow[]): void {
    const c = this.places.shipping.country;
    if (c !== this.loadedShippingCountry || c.id === '') return;
    const name = GlobalFile.getStringValue(placeNameOf(c.id, countries) ?? '');
    if (name === '') return;
    this.places.shipping.country = { name, id: c.id, shown: name, checked: true };
    this.loadedShippingCountry = undefined;
  }

  // ---- Fields ----------------------------------------------------------------------------

  /** A change of a text field; phone numbers take at most 10 characters, zip codes 6. */
  setText(field: TextField, text: string): void {
    const kind = field === 'date_of_birth' ? 'plain' : FIELDS[field].kind;
    const limit = LIMITS[kind];
    const chars = [...text];
    this.setState(() => (this.texts[field] = limit !== undefined && chars.length > limit ? chars.slice(0, limit).join('') : text));
  }

  setGender(gender: string): void {
    this.setState(() => (this.gender = gender));
  }

  /** What the gender drop-down's face shows. */
  get genderFace(): string {
    if (this.gender === undefined) return '';
    return this.gender === '' || this.gender === 'null' ? 'Select gender' : this.gender;
  }

  togglePanel(side: Side): void {
    this.setState(() => {
      if (side === 'billing') this.billingOpen = !this.billingOpen;
      else this.shippingOpen = !this.shippingOpen;
    });
  }

  // ---- Pickers ---------------------------------------------------------------------------

  /**
   * A tap on a picker field. A state or city list is asked for by the parent's server id: a
   * parent loaded from the profile by name is first found in its own list; when it is not there
   * (or empty), the field's guard toast shows and nothing opens.
   */
  async openPicker(side: Side, level: Level): Promise<void> {
    if (this.opening) return;
    let spec: RouteSpec;
    if (level === 'country') {
      spec = AppNavigator.page('searchCountry');
    } else {
      const parent = level === 'state' ? 'country' : 'state';
      const guard = PICKERS[side][level].guard;
      if (this.places[side][parent].id === '') {
        GlobalFile.CreateToast(guard);
        return;
      }
      let id: string | undefined;
      this.opening = true;
      try {
        id = await this.serverId(side, parent);
      } catch (e) {
        Log.d('place list failed: ', e);
        if (this.mounted) GlobalFile.CreateToast(loadFailureText(e));
        return;
      } finally {
        this.opening = false;
      }
      if (!this.mounted) return;
      if (id === undefined) {
        GlobalFile.CreateToast(guard);
        return;
      }
      spec = level === 'state' ? AppNavigator.page('searchState', id) : AppNavigator.page('searchCity', id);
    }
    const result = await AppNavigator.push<string>(spec);
    blurFocus();
    if (result === undefined || !this.mounted) return;
    this.takeChoice(side, level, result);
  }

  /** The server's id of a country or state as the form holds it; undefined when its list has none. */
  async serverId(side: Side, level: 'country' | 'state'): Promise<string | undefined> {
    const place = this.places[side][level];
    if (place.id === '') return undefined;
    if (place.checked) return place.id;
    let rows: PlaceRow[];
    if (level === 'country') {
      rows = await this.countryList();
    } else {
      const countryId = await this.serverId(side, 'country');
      if (countryId === undefined) return undefined;
      rows = await getStates(countryId);
    }
    const id = placeIdOf(place.id, rows);
    // Kept only while the place is still the one looked up.
    if (id !== undefined && this.places[side][level] === place) {
      this.setState(() => (this.places[side][level] = { ...place, id, checked: true }));
    }
    return id;
  }

  /**
   * A picker's result. A new country empties its side's state, a new state its city;
   * the same place again (its id, or the loaded name it stands for) empties nothing.
   */
  takeChoice(side: Side, level: Level, text: string): void {
    const result = parseObject(text);
    if (!result) {
      Log.d('picker result is not a JSON object: ', text);
      return;
    }
    const name = textForm(result.name);
    const id = textForm(result.id);
    this.setState(() => {
      const address = this.places[side];
      const current = address[level];
      const same = current.id === id || (!current.checked && placeIdOf(current.id, [{ id, name }]) === id);
      const chosen: Place = { name, id, shown: GlobalFile.getStringValue(name), checked: true };
      if (level === 'country') {
        // A new country empties the state; the city stays, and choosing a state then empties it.
        this.places[side] = same ? { ...address, country: chosen } : { ...address, country: chosen, state: EMPTY_PLACE };
      } else if (level === 'state') {
        this.places[side] = same ? { ...address, state: chosen } : { ...address, state: chosen, city: EMPTY_PLACE };
      } else {
        this.places[side] = { ...address, city: chosen };
      }
    });
  }

  // ---- Same address ----------------------------------------------------------------------

  /** The check box changed: a complete billing address is copied, else the box unticks. */
  SetBillingShippingSame(value: boolean): void {
    this.setState(() => {
      const t = this.texts;
      const b = this.places.billing;
      const values = [
        t.billing_first_name,
        t.billing_last_name,
        t.billing_email,
        t.billing_phone,
        t.billing_address,
        b.country.name,
        b.state.name,
        b.city.name,
        t.billing_zip_code,
      ];
      this.same = value;
      if (GlobalWidgets.ValidateString(null, values, SAME_MESSAGES)) this.SetBillingShippingSameAddress();
      else this.same = false;
    });
    if (!this.same) this.setState(() => this.SetBillingShippingDifferentAddress());
  }

  /** Copies the billing address into the shipping address, ids included. */
  SetBillingShippingSameAddress(): void {
    const t = this.texts;
    for (const f of ['first_name', 'last_name', 'email', 'phone', 'address', 'zip_code'] as const) {
      t[`shipping_${f}`] = t[`billing_${f}`];
    }
    this.places.shipping = { ...this.places.billing };
  }

  /** Empties the shipping address, its places' ids included. */
  SetBillingShippingDifferentAddress(): void {
    for (const f of ['first_name', 'last_name', 'email', 'phone', 'address', 'zip_code'] as const) {
      this.texts[`shipping_${f}`] = '';
    }
    this.places.shipping = { country: EMPTY_PLACE, state: EMPTY_PLACE, city: EMPTY_PLACE };
  }

  // ---- Checks and the update -------------------------------------------------------------

  /** "Update": the checks in order; the first that fails is told, else the update is sent. */
  getSignIn(): void {
    const failure = this.firstFailure();
    if (failure === false) return;
    if (failure !== undefined) {
      GlobalFile.CreateToast(failure);
      return;
    }
    void this.SubmitData();
  }

  /** The toast of the first failing personal check; false when an address check told its own. */
  private firstFailure(): string | false | undefined {
    const t = this.texts;
    if (t.first_name === '') return 'Enter First Name';
    if (t.last_name === '') return 'Enter Last Name';
    if (t.email === '') return 'Enter Email ID';
    if (!GlobalFile.validateEmail(t.email)) return 'Invalid Email ID';
    if (t.phone === '') return 'Enter Phone Number';
    if ([...t.phone].length !== 10) return 'Invalid Phone Number';
    const g = this.gender;
    // "Select Gender" is one of the list's choices and is sent as it stands.
    if (g === undefined || g === '' || g === 'null') return 'Select Gender';
    if (t.date_of_birth === '') return 'Select Date Of Birth';
    if (!this.CheckBilling()) return false;
    if (!this.CheckShippingData()) return false;
    return undefined;
  }

  CheckBilling(): boolean {
    return this.checkAddress('billing', BILLING_MESSAGES);
  }

  CheckShippingData(): boolean {
    return this.same || this.checkAddress('shipping', SHIPPING_MESSAGES);
  }

  /** One side's nine values, each trimmed; the first empty one is told by its message. */
  private checkAddress(side: Side, messages: string[]): boolean {
    const t = this.texts;
    const p = this.places[side];
    const values = [
      t[`${side}_first_name`],
      t[`${side}_last_name`],
      t[`${side}_email`],
      t[`${side}_phone`],
      p.country.shown,
      p.state.shown,
      p.city.shown,
      t[`${side}_zip_code`],
      t[`${side}_address`],
    ];
    return GlobalWidgets.ValidateString(null, values, messages);
  }

  /** The shipping country's id as the server knows it (a loaded name is found in the list). */
  private shippingCountryId(): string {
    const c = this.places.shipping.country;
    if (c.checked || c.id === '') return c.id;
    return placeIdOf(c.id, this.countries ?? []) ?? c.id;
  }

  /** The update's 33 parameters, in the order the server reads them. */
  updateParameters(): [string, string][] {
    const t = this.texts;
    const b = this.places.billing;
    const s = this.places.shipping;
    const countryId = this.shippingCountryId();
    return [
      ['first_name', t.first_name],
      ['last_name', t.last_name],
      ['email', t.email],
      ['phone', t.phone],
      ['latitude', Settings.defaultLatitude],
      ['longitude', Settings.defaultLongitude],
      ['address', t.shipping_address],
      ['country', s.country.shown],
      ['country_id', countryId],
      ['state', s.state.shown],
      ['city', s.city.shown],
      ['zip_code', t.shipping_zip_code],
      ['billing_first_name', t.billing_first_name],
      ['billing_last_name', t.billing_last_name],
      ['billing_email', t.billing_email],
      ['billing_phone', t.billing_phone],
      ['billing_address', t.billing_address],
      ['billing_country', b.country.shown],
      ['billing_state', b.state.shown],
      ['billing_city', b.city.shown],
      ['billing_zip_code', t.billing_zip_code],
      ['shipping_first_name', t.shipping_first_name],
      ['shipping_last_name', t.shipping_last_name],
      ['shipping_email', t.shipping_email],
      ['shipping_phone', t.shipping_phone],
      ['shipping_address', t.shipping_address],
      ['shipping_country_id', countryId],
      ['shipping_state', s.state.shown],
      ['shipping_city', s.city.shown],
      ['gender', this.gender ?? ''],
      ['date_of_birth', t.date_of_birth],
      ['shipping_is_same_as_billing', this.same ? '1' : '0'],
      ['shipping_zip_code', t.shipping_zip_code],
    ];
  }

  /** Sends the update once; a taken one closes the form and the page below it for a fresh profile view. */
  async SubmitData(): Promise<void> {
    const parameters = this.updateParameters();
    const token = this.token ?? '';
    const route = this.props.route;
    const outcome = await this.sender.run(async (): Promise<{ msg: string; refused: boolean }> => {
      GlobalFile.ShowCircularProgreass(this._scaffoldKey, UPDATING_TEXT);
      let reply: UpdateReply;
      try {
        reply = await updateProfile(token, parameters);
      } catch (e) {
        // The sender says the failure; the progress goes with it, but a timeout's runs out.
        if (!isOutcomeUnknown(e)) this._scaffoldKey.hideCurrent();
        throw e;
      }
      this._scaffoldKey.hideCurrent();
      // The server may have taken an update it answered unreadably: said like a timeout, and
      // "Update" stays locked.
      if (reply.kind === 'unreadable') throw new OutcomeUnknownError('the update reply cannot be read');
      // The stored profile follows the server whatever it said, also when the form has gone.
      void GlobalFile.makeRequest1(token, route);
      const msg = reply.msg ?? '';
      if (msg === '' && !reply.refused) throw new OutcomeUnknownError('the update reply says nothing');
      return { msg, refused: reply.refused };
    });
    if (outcome === undefined || !this.mounted) return;
    if (outcome.msg !== UPDATE_SUCCESS_TEXT) {
      GlobalFile.CreateToast(outcome.msg === '' ? UPDATE_FAILED_TEXT : outcome.msg);
      return;
    }
    // Only while the form is the page on show: the form, then the page below it.
    if (!route || !AppNavigator.isCurrent(route)) return;
    AppNavigator.popRoute(route);
    AppNavigator.pop();
    void AppNavigator.push(AppNavigator.page('profile', 'profile'));
  }
}

/** The keyboard closes after a picker: no field takes the focus back. */
function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

// ---- Drawing -----------------------------------------------------------------------------

function ProfileField({ state, field }: { state: UpdateProfileScreenState; field: Exclude<TextField, 'date_of_birth'> }) {
  const { label, kind } = FIELDS[field];
  const type = kind === 'email' ? 'email' : kind === 'phone' ? 'tel' : 'text';
  const inputMode = kind === 'email' ? 'email' : kind === 'phone' ? 'tel' : kind === 'zip' ? 'numeric' : 'text';
  return (
    <div className="profile-field">
      <label className="profile-label">{label}</label>
      <AccountField
        name={field}
        type={type}
        inputMode={inputMode}
        placeholder={label}
        value={state.texts[field]}
        error={null}
        onChange={(v) => state.setText(field, v)}
      />
    </div>
  );
}

function PickerField({ state, side, level }: { state: UpdateProfileScreenState; side: Side; level: Level }) {
  const { hint, label } = PICKERS[side][level];
  const look = GlobalFile.getProfileDecoration(hint, label);
  const shown = state.places[side][level].shown;
  return (
    <div className="profile-field">
      <label className="profile-label">{look.label}</label>
      <button
        type="button"
        className="profile-picker"
        aria-label={look.label}
        data-picker={`${side}-${level}`}
        onClick={() => void state.openPicker(side, level)}
      >
        <span className={shown === '' ? 'profile-picker-hint' : undefined}>{shown === '' ? look.placeholder : shown}</span>
        <span aria-hidden="true">▾</span>
      </button>
    </div>
  );
}

function GenderField({ state }: { state: UpdateProfileScreenState }) {
  const gender = state.gender;
  const listed = gender !== undefined && (GENDERS as readonly string[]).includes(gender);
  return (
    <div className="profile-field">
      <select
        className="profile-select"
        aria-label="Gender"
        value={listed ? gender : '__face'}
        onChange={(e) => state.setGender(e.target.value)}
      >
        {!listed && (
          <option value="__face" hidden>
            {state.genderFace}
          </option>
        )}
        {GENDERS.map((g) => (
          <option key={g} value={g}>
            {g}
          </option>
        ))}
      </select>
    </div>
  );
}

function Panel({ state, side, title, fields }: { state: UpdateProfileScreenState; side: Side; title: string; fields: (TextField | Level)[] }) {
  const open = side === 'billing' ? state.billingOpen : state.shippingOpen;
  return (
    <div className="profile-panel">
      <button type="button" className="profile-panel-heading" aria-expanded={open} onClick={() => state.togglePanel(side)}>
        <span>{title}</span>
        <span aria-hidden="true">{open ? '▴' : '▾'}</span>
      </button>
      {open &&
        fields.map((f) =>
          f === 'country' || f === 'state' || f === 'city' ? (
            <PickerField key={f} state={state} side={side} level={f} />
          ) : f === 'date_of_birth' ? null : (
            <ProfileField key={f} state={state} field={f} />
          ),
        )}
    </div>
  );
}

function FormFields({ state }: { state: UpdateProfileScreenState }) {
  return (
    <form className="profile-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <ProfileField state={state} field="first_name" />
      <ProfileField state={state} field="last_name" />
      <ProfileField state={state} field="email" />
      <ProfileField state={state} field="phone" />
      <GenderField state={state} />
      <div className="profile-field">
        <DateField
          label="Date of Birth"
          hint="Select Date of Birth"
          value={state.texts.date_of_birth}
          earliest={BIRTH_DATE_EARLIEST}
          onChange={(d) => state.setText('date_of_birth', d)}
        />
      </div>
      <label className="profile-same-row">
        <input type="checkbox" checked={state.same} onChange={(e) => state.SetBillingShippingSame(e.target.checked)} />
        <span>Shipping address same as billing address</span>
      </label>
      <Panel
        state={state}
        side="billing"
        title="Billing Details"
        fields={['billing_first_name', 'billing_last_name', 'billing_email', 'billing_phone', 'country', 'state', 'city', 'billing_zip_code', 'billing_address']}
      />
      <Panel
        state={state}
        side="shipping"
        title="Shipping Details"
        fields={['shipping_first_name', 'shipping_last_name', 'shipping_phone', 'shipping_email', 'country', 'state', 'city', 'shipping_zip_code', 'shipping_address']}
      />
    </form>
  );
}

export function UpdateProfileScreen() {
  const props: UpdateProfileProps = { route: useRoute() };
  const state = useScreen(() => new UpdateProfileScreenState(props), props);
  return (
    <div className="profile-form-page" data-testid="profile-form">
      <IonContent className="profile-content">
        {state.loadFailed ? (
          <LoadFailedView cause={state.loadError} onRetry={() => state.retry()} />
        ) : state.loaded ? (
          <FormFields state={state} />
        ) : (
          GlobalFile.DataLoading()
        )}
      </IonContent>
      {/* Snack bars stand on the Update bar, never over it. */}
      <SnackbarView queue={state._scaffoldKey} aboveBar />
      {state.loaded && (
        <div className="profile-update-bar">
          <button
            type="button"
            className="profile-update-button"
            disabled={state.sender.locked}
            aria-busy={state.sender.busy || undefined}
            onClick={() => state.getSignIn()}
          >
            Update
          </button>
        </div>
      )}
    </div>
  );
}

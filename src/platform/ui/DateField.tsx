// A read-only date field that opens the date picker in a sheet: the field's text is a date in
// the pattern yyyy-MM-dd; a chosen date replaces it, a cancelled picker leaves it.

import '../ionic';

import {
  defineCustomElement as defineDatetime,
  IonDatetime as DatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import type * as IonicReact from '@ionic/react';
import { useState } from 'react';

import { showBottomSheet } from './dialogs';
import { pageComponent } from './ionicPages';

const IonDatetime = pageComponent('ion-datetime', DatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as typeof IonicReact.IonDatetime;

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A day as yyyy-MM-dd, in local time. */
export function ymd(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The text as a real calendar day in the pattern yyyy-MM-dd, or undefined. */
export function readYmd(text: string): string | undefined {
  const m = YMD.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  return mo >= 1 && mo <= 12 && d >= 1 && d <= days ? text : undefined;
}

export interface DateBounds {
  min: string;
  max: string;
  /** The day the picker opens on. */
  initial: string;
}

/**
 * The picker's earliest and latest days and the day it opens on: the field's date when it reads
 * as one (held within the bounds), else the latest day.
 */
export function dateBounds(text: string, earliest: string, now: Date): DateBounds {
  const max = ymd(now);
  const own = readYmd(text);
  let initial = own ?? max;
  if (initial < earliest) initial = earliest;
  if (initial > max) initial = max;
  return { min: earliest, max, initial };
}

/** Opens the picker; resolves with the chosen day, or undefined when it was cancelled. */
export function pickDate(bounds: DateBounds): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <DateSheet bounds={bounds} close={close} />);
}

function DateSheet({ bounds, close }: { bounds: DateBounds; close: (v?: string) => void }) {
  const [value, setValue] = useState(bounds.initial);
  return (
    <div className="date-sheet">
      <IonDatetime
        presentation="date"
        min={bounds.min}
        max={bounds.max}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v.slice(0, 10));
        }}
      />
      <div className="date-sheet-buttons">
        <button type="button" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" onClick={() => close(value)}>
          OK
        </button>
      </div>
    </div>
  );
}

export interface DateFieldProps {
  label: string;
  hint: string;
  /** The field's text (yyyy-MM-dd once picked). */
  value: string;
  earliest: string;
  onChange: (text: string) => void;
}

export function DateField({ label, hint, value, earliest, onChange }: DateFieldProps) {
  const open = async () => {
    const day = await pickDate(dateBounds(value, earliest, new Date()));
    if (day !== undefined) onChange(day);
  };
  return (
    <button type="button" className="date-field" aria-label={label} onClick={() => void open()}>
      <span className="date-field-label">{label}</span>
      <span className={value === '' ? 'date-field-hint' : 'date-field-text'}>{value === '' ? hint : value}</span>
      <svg className="date-field-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path
          d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 00-2 2v14a2 2 0 002 2h14a2 2 0 002-2V6a2 2 0 00-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
          fill="currentColor"
        />
      </svg>
    </button>
  );
}

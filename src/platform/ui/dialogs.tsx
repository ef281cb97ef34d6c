// Dialogs and bottom sheets as routes on the app's navigator. Plain elements in Material's look,
// so they work from the splash page before Ionic has loaded.

import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { AppNavigator, AppRoute, useRoute } from '../navigator';
import './ui.css';
import './bottom-dialog.css';

export type AlertKind = 'warning' | 'error';

export interface AnimatedAlertOptions {
  kind: AlertKind;
  title: string;
  text: string;
  /** Default "Ok". */
  okText?: string;
  /** Default "Cancel"; null shows no cancel button. */
  cancelText?: string | null;
  /** Default true: a tap outside closes the dialog. */
  barrierDismissible?: boolean;
}

function AlertIcon({ kind }: { kind: AlertKind }) {
  return (
    <div className={`app-alert-icon app-alert-icon-${kind}`} aria-hidden="true">
      <svg viewBox="0 0 48 48" width="56" height="56">
        <circle cx="24" cy="24" r="22" fill="none" strokeWidth="3" />
        {kind === 'warning' ? (
          <>
            <line x1="24" y1="12" x2="24" y2="28" strokeWidth="4" strokeLinecap="round" />
            <circle cx="24" cy="35" r="2.5" stroke="none" />
          </>
        ) : (
          <>
            <line x1="16" y1="16" x2="32" y2="32" strokeWidth="4" strokeLinecap="round" />
            <line x1="32" y1="16" x2="16" y2="32" strokeWidth="4" strokeLinecap="round" />
          </>
        )}
      </svg>
    </div>
  );
}

/**
 * The modal box every dialog and sheet is drawn in. It marks itself once its entrance has
 * finished, so browser tests can wait for it.
 */
function ModalFrame(props: { className: string; role: 'alertdialog' | 'dialog'; labelledBy?: string; children: ReactNode }) {
  const [presented, setPresented] = useState(false);
  return (
    <div
      className={props.className}
      role={props.role}
      aria-modal="true"
      aria-labelledby={props.labelledBy}
      data-presented={presented || undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setPresented(true);
      }}
    >
      {props.children}
    </div>
  );
}

/** An alert's title and text. */
function AlertText({ titleId, title, text }: { titleId: string; title: string; text: string }) {
  return (
    <>
      <h2 className="app-dialog-title" id={titleId}>
        {title}
      </h2>
      <p className="app-dialog-text">{text}</p>
    </>
  );
}

/** Puts an alert on the navigator as a dialog route; resolves with what it is popped with. */
function pushAlert<V>(name: string, barrierDismissible: boolean | undefined, build: () => ReactNode): Promise<V | undefined> {
  return AppNavigator.push<V>(
    new AppRoute<V>({ name, kind: 'dialog', barrierDismissible: barrierDismissible ?? true, build }),
  );
}

function AnimatedAlert({ options }: { options: AnimatedAlertOptions }) {
  const route = useRoute();
  const close = (value: 'ok' | 'cancel') => AppNavigator.popRoute(route, value);
  const cancelText = options.cancelText === undefined ? 'Cancel' : options.cancelText;
  const titleId = `app-alert-title-${route.id}`;
  return (
    <ModalFrame className={`app-dialog app-alert app-alert-${options.kind}`} role="alertdialog" labelledBy={titleId}>
      <AlertIcon kind={options.kind} />
      <AlertText titleId={titleId} title={options.title} text={options.text} />
      <div className="app-alert-buttons">
        {cancelText !== null && (
          <button type="button" className="app-button app-button-cancel" onClick={() => close('cancel')}>
            {cancelText}
          </button>
        )}
        <button type="button" className="app-button app-button-ok" onClick={() => close('ok')}>
          {options.okText ?? 'Ok'}
        </button>
      </div>
    </ModalFrame>
  );
}

/**
 * An animated alert: the warning kind enters from the top, the error kind from the right.
 * Resolves with the button tapped, or undefined when closed otherwise (a tap outside, back).
 */
export function showAnimatedAlert(options: AnimatedAlertOptions): Promise<'ok' | 'cancel' | undefined> {
  return pushAlert<'ok' | 'cancel'>(`alert:${options.kind}`, options.barrierDismissible, () => (
    <AnimatedAlert options={options} />
  ));
}

export interface PlainAlertAction<V> {
  text: string;
  value: V;
}

export interface PlainAlertOptions<V> {
  title: string;
  text: string;
  actions: PlainAlertAction<V>[];
  barrierDismissible?: boolean;
}

function PlainAlert<V>({ options }: { options: PlainAlertOptions<V> }) {
  const route = useRoute();
  const titleId = `app-alert-title-${route.id}`;
  return (
    <ModalFrame className="app-dialog app-plain-alert" role="alertdialog" labelledBy={titleId}>
      <AlertText titleId={titleId} title={options.title} text={options.text} />
      <div className="app-plain-actions">
        {options.actions.map((a, i) => (
          <button
            key={i}
            type="button"
            className="app-button app-button-text"
            onClick={() => AppNavigator.popRoute(route, a.value)}
          >
            {a.text}
          </button>
        ))}
      </div>
    </ModalFrame>
  );
}

/** A Material alert with text buttons; resolves with the tapped action's value. */
export function showPlainAlert<V>(options: PlainAlertOptions<V>): Promise<V | undefined> {
  return pushAlert<V>('alert:plain', options.barrierDismissible, () => <PlainAlert options={options} />);
}

function BottomSheet<T>({ build }: { build: (close: (v?: T) => void) => ReactNode }) {
  const route = useRoute();
  return (
    <ModalFrame className="app-sheet" role="dialog">
      {build((v?: T) => AppNavigator.popRoute(route, v))}
    </ModalFrame>
  );
}

/** A modal sheet from the bottom; resolves with what `close` is given (undefined on a tap outside). */
export function showBottomSheet<T>(build: (close: (v?: T) => void) => ReactNode): Promise<T | undefined> {
  return AppNavigator.push<T>(
    new AppRoute<T>({ name: 'sheet', kind: 'sheet', build: () => <BottomSheet<T> build={build} /> }),
  );
}

function BottomDialog<T>({ title, build }: { title: string; build: (close: (v?: T) => void) => ReactNode }) {
  const route = useRoute();
  const close = (v?: T) => AppNavigator.popRoute(route, v);
  const titleId = `app-alert-title-${route.id}`;
  return (
    <ModalFrame className="app-dialog app-bottom-dialog" role="dialog" labelledBy={titleId}>
      <button type="button" className="app-dialog-close" aria-label="Close" onClick={() => close()}>
        ×
      </button>
      <h2 className="app-dialog-title" id={titleId}>
        {title}
      </h2>
      {build(close)}
    </ModalFrame>
  );
}

/** One entry of a picker dialog. */
export interface PickerEntry {
  readonly name: string;
}

/** What a picker dialog draws from: its owner keeps the entries and the search text. */
export interface PickerSource<T extends PickerEntry> {
  /** The entries shown now. */
  entries(): readonly T[];
  /** The search text now. */
  search(): string;
  onSearch(text: string): void;
  /** A tap on an entry's row. */
  onPick(entry: T): void;
  /** Calls the listener whenever the entries or the search text change. */
  subscribe(listener: () => void): () => void;
}

export interface PickerDialog {
  /** Closes the dialog with a result (does nothing once it has gone). */
  close(result?: string): void;
  /** Settles when the dialog has gone: with the result it was closed with, else undefined. */
  readonly closed: Promise<string | undefined>;
}

function PickerDialogView<T extends PickerEntry>({ source }: { source: PickerSource<T> }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => source.subscribe(redraw), [source]);
  const entries = source.entries();
  return (
    <ModalFrame className="app-dialog app-picker" role="dialog">
      <label className="app-picker-search">
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <circle cx="10" cy="10" r="6" fill="none" strokeWidth="2" />
          <line x1="15" y1="15" x2="21" y2="21" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          type="search"
          aria-label="Search"
          placeholder="Search"
          value={source.search()}
          onChange={(e) => source.onSearch(e.target.value)}
        />
      </label>
      <ul className="app-picker-list">
        {entries.map((entry, i) => (
          <li key={i}>
            <button type="button" className="app-picker-row" onClick={() => source.onPick(entry)}>
              {entry.name}
            </button>
          </li>
        ))}
      </ul>
    </ModalFrame>
  );
}

/**
 * A titled dialog that slides in from the bottom, with a close button in its corner; a tap
 * outside closes it too. Resolves with what `close` is given (undefined when closed otherwise).
 */
export function showBottomDialog<T>(title: string, build: (close: (v?: T) => void) => ReactNode): Promise<T | undefined> {
  return AppNavigator.push<T>(
    new AppRoute<T>({ name: 'dialog:bottom', kind: 'dialog', build: () => <BottomDialog<T> title={title} build={build} /> }),
  );
}

/**
 * A searchable list in a modal dialog half the screen high; a tap outside closes it. The owner
 * filters the entries and acts on a pick (and closes the dialog through the handle).
 */
export function showPickerDialog<T extends PickerEntry>(source: PickerSource<T>): PickerDialog {
  const route = new AppRoute({ name: 'picker', kind: 'dialog', build: () => <PickerDialogView source={source} /> });
  const closed = AppNavigator.push(route).then((v) => (typeof v === 'string' ? v : undefined));
  return { close: (result) => AppNavigator.popRoute(route, result), closed };
}

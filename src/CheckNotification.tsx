// The root page's push-message host. It sets up the push client once per run of the app, records
// each message in a few values and stored keys, and opens an item page when the app is launched
// or resumed from a message. It draws the splash screen and nothing of its own.
//
// The host's handlers stay in force for the life of the app, long after start-up has replaced the
// page that holds the host: the host is the only caller of the push client's `configure`; other
// pages that want to see messages add listeners beside it.

import { Component, useEffect, useReducer } from 'react';

import { GlobalFile } from './global/GlobalFileURL';
import { asObject, textForm } from './global/reply';
import { Log } from './platform/log';
import { AppNavigator, AppRoute, useRoute } from './platform/navigator';
import { platform } from './platform/platform';
import type { PushMessage } from './platform/push';

/** A text member of a push message (a number in its text form); undefined for anything else. */
function messageText(obj: Record<string, unknown> | undefined, key: string): string | undefined {
  const v = obj?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

type ItemListener = (item: MessageBean) => void;

/** One item announced by push messages, with its latest status. */
export class MessageBean {
  /** The item pages by route name ("/detail/" and the id). */
  static readonly routes = new Map<string, AppRoute>();
  /** Routes that have been on the navigator: once gone, they are not pushed again. */
  private static readonly shown = new WeakSet<AppRoute>();

  private _status: string | undefined;
  private readonly listeners = new Set<ItemListener>();

  constructor(readonly itemId: string | undefined) {}

  get status(): string | undefined {
    return this._status;
  }

  /** Stores the status and tells every listener (an open item page redraws). */
  set status(value: string | undefined) {
    this._status = value;
    for (const l of [...this.listeners]) l(this);
  }

  /** The change stream: `listen` gives the function that ends the subscription. */
  get onChanged(): { listen(listener: ItemListener): () => void } {
    return {
      listen: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }

  get routeName(): string {
    return `/detail/${textForm(this.itemId)}`;
  }

  /**
   * The item's page route: the one made before while it is still usable (never shown, or still on
   * the navigator); a fresh one once the earlier page has gone, so a later visit opens a new page.
   */
  get route(): AppRoute {
    const kept = MessageBean.routes.get(this.routeName);
    if (kept && (!MessageBean.shown.has(kept) || AppNavigator.routes.includes(kept))) return kept;
    return this.freshRoute();
  }

  /** A new page route for the item, kept as its route from now on. */
  freshRoute(): AppRoute {
    const itemId = this.itemId;
    const route = new AppRoute({ name: this.routeName, kind: 'page', build: () => <DetailPage itemId={itemId} /> });
    MessageBean.routes.set(this.routeName, route);
    return route;
  }

  /** Marks a route as pushed. */
  static markShown(route: AppRoute): void {
    MessageBean.shown.add(route);
  }
}

/** The host's working part: made once per run of the app, outliving the page that shows the host. */
export class PushMessagingExampleState {
  private static instance: PushMessagingExampleState | null = null;

  /** The one host of this run. */
  static shared(): PushMessagingExampleState {
    PushMessagingExampleState.instance ??= new PushMessagingExampleState();
    return PushMessagingExampleState.instance;
  }

  /** Tests only: a fresh host and fresh message values. */
  static resetForTests(): void {
    PushMessagingExampleState.instance = null;
    CheckNotification.Count = 0;
    CheckNotification.Notification_Title = undefined;
    CheckNotification.Notification_msg = undefined;
    CheckNotification.Order_Id = undefined;
    CheckNotification._items.clear();
    MessageBean.routes.clear();
  }

  /** Only written to the log. */
  status = 'Waiting for token...';
  private started = false;

  /** The set-up, once per run of the app. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    const client = platform().push;
    this.firebaseCloudMessaging_Listeners();
    client.configure({
      onMessage: (message) =>
        this.guarded('onMessageValue: ', message, () => {
          this.SetNotificatinData(message);
        }),
      onLaunch: (message) =>
        this.guarded('onLaunch: ', message, () => {
          this.SetNotificatinData(message);
          this._navigateToItemDetail(message);
        }),
      onResume: (message) =>
        this.guarded('onResume: ', message, () => {
          this.SetNotificatinData(message);
          this._navigateToItemDetail(message);
        }),
    });
    client.requestPermission().catch((e) => Log.d('push permission: ', e));
    client.onSettingsRegistered((settings) => Log.d('Settings registered: ', settings));
    client
      .getToken()
      .then((token) => {
        Log.secret(token);
        this.status = `Push Messaging token: \n\n ${token}\n count ${CheckNotification.Count}`;
        Log.d(this.status);
      })
      .catch((e) => Log.d('push token: ', e));
  }

  /** Asks for the device token for the log (the token itself never shows there). */
  firebaseCloudMessaging_Listeners(): void {
    platform()
      .push.getToken()
      .then((token) => {
        Log.secret(token);
        Log.d('FCM TOKEN--', token);
      })
      .catch((e) => Log.d('FCM TOKEN-- ', e));
  }

  private guarded(prefix: string, message: PushMessage, run: () => void): void {
    Log.d(prefix, message);
    try {
      run();
    } catch (e) {
      Log.d(prefix, 'failed: ', e);
    }
  }

  /** Records one message: what it has is recorded, what it lacks is left as it was. */
  SetNotificatinData(message: PushMessage): void {
    CheckNotification.Count += 1;
    const notification = asObject(message.notification);
    if (notification) {
      const title = messageText(notification, 'title');
      const body = messageText(notification, 'body');
      CheckNotification.Notification_Title = title;
      CheckNotification.Notification_msg = body;
      void GlobalFile.setSharedData('noti_msg', body);
      void GlobalFile.setSharedData('noti_title', title);
      void GlobalFile.setSharedData('noti', '1');
    }
    const data = asObject(message.data);
    if (data) {
      CheckNotification.Order_Id = messageText(data, 'key_1');
      Log.d('my order id ', textForm(CheckNotification.Order_Id));
    }
  }

  /**
   * Opens the item page of a message on the app's navigator. Covering dialogs and sheets close,
   * except one that waits for an answer (it stays below the item page). The item's page already in
   * front gets no second copy.
   */
  _navigateToItemDetail(message: PushMessage): void {
    const item = CheckNotification._itemForMessage(message);
    if (!item) return;
    for (;;) {
      const top = AppNavigator.current;
      if (!top || top.kind === 'page' || !top.barrierDismissible || !AppNavigator.canPop()) break;
      AppNavigator.pop();
    }
    let route = item.route;
    if (AppNavigator.current === route) return;
    if (AppNavigator.routes.includes(route)) route = item.freshRoute();
    MessageBean.markShown(route);
    void AppNavigator.push(route);
  }
}

/** The push-message host: draws the splash screen; sets up the push client once. */
export class CheckNotification extends Component {
  static Count = 0;
  static Notification_Title: string | undefined;
  static Notification_msg: string | undefined;
  static Order_Id: string | undefined;
  /** Every item seen in a launch or resume message, by id ("null" for a message without one). */
  static readonly _items = new Map<string, MessageBean>();

  /** The item of a message, its status set from the message; none for a message without "data". */
  static _itemForMessage(message: PushMessage): MessageBean | undefined {
    const data = asObject(message.data);
    if (!data) return undefined;
    const id = messageText(data, 'id');
    const key = textForm(id);
    let item = CheckNotification._items.get(key);
    if (!item) {
      item = new MessageBean(id);
      CheckNotification._items.set(key, item);
    }
    item.status = messageText(data, 'status');
    return item;
  }

  override componentDidMount(): void {
    try {
      PushMessagingExampleState.shared().initState();
    } catch (e) {
      Log.d('push set-up: ', e);
    }
  }

  override render() {
    // The splash page by name: the route table is the one module that imports screens.
    return AppNavigator.page('splash').build();
  }
}

/** The item page: "Item " and the id, and the item's status, kept up to date. */
export function DetailPage({ itemId }: { itemId: string | undefined }) {
  const route = useRoute();
  const item = CheckNotification._items.get(textForm(itemId));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => item?.onChanged.listen(() => redraw()), [item]);
  return (
    <div className="detail-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 8px', background: '#FFD4DB' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => AppNavigator.popRoute(route)}
          style={{ border: 'none', background: 'transparent', fontSize: 22 }}
        >
          ←
        </button>
        <h1 style={{ margin: 0, fontSize: 20, color: '#fff' }}>Item {textForm(itemId)}</h1>
      </header>
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p>Item status: {textForm(item?.status)}</p>
      </main>
    </div>
  );
}

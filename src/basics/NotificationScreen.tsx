// The notification list, a body of the screen shell ("noti"): the notifications the shop keeps
// for the account, in the server's order. A failed load shows the failure line, an empty list the
// empty view; both can be pulled down to try again.

import '../platform/ionic';
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import './account.css';

import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import { PullToRefresh } from '../global/PullToRefresh';
import { ReplyError, textForm } from '../global/reply';
import { Log } from '../platform/log';
import { Screen, useScreen } from '../platform/screen';
import { getNotifications, type NotificationRecord } from './accountApi';

/** The row's date line: "dd-MM-yyyy hh:mm a", or the text as sent when it is in another form. */
export function notificationDate(createdAt: unknown): string {
  try {
    return GlobalFile.convertDateFromStringNoti(textForm(createdAt));
  } catch {
    return textForm(createdAt);
  }
}

export class NotificationScreenState extends Screen<Record<string, never>> {
  /** The reply's "notifications"; null until a load has ended. */
  notificationData: NotificationRecord[] | null = null;
  /** The last load failed (no reply, or no "notifications" list in it). */
  loadFailed = false;
  /** What the last load failed with: the failure line says it. */
  loadError: unknown;
  loading = false;

  override initState(): void {
    void this.getSubProducts();
  }

  async getSubProducts(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    let list: NotificationRecord[] | undefined;
    let error: unknown;
    try {
      list = await getNotifications(await GlobalFile.readToken());
      if (!list) {
        Log.d('notificationList reply without "notifications"');
        error = new ReplyError('the reply has no "notifications" list');
      }
    } catch (e) {
      Log.d('notificationList ', e);
      error = e;
    } finally {
      this.loading = false;
    }
    // A failed load ends on the failure line, never on the loading view for good; a list that was
    // shown stays.
    this.setState(() => {
      this.loadFailed = !list;
      this.loadError = error;
      if (list) this.notificationData = list;
      else this.notificationData ??= [];
    });
  }

  /** Pull-to-refresh on the empty view and the failure line. */
  async refresh(): Promise<void> {
    await this.getSubProducts();
  }

  onRowTap(index: number): void {
    Log.d(textForm(this.notificationData?.[index]?.id));
  }
}

function NotificationRow({ record, onTap }: { record: NotificationRecord; onTap: () => void }) {
  return (
    <div className="notification-card" role="listitem" onClick={onTap}>
      <div className="notification-title">{record.title}</div>
      <div className="notification-message">{record.message}</div>
      <div className="notification-date">{notificationDate(record.createdAt)}</div>
    </div>
  );
}

export function NotificationScreen() {
  const state = useScreen(() => new NotificationScreenState({}));
  useEffect(() => GlobalFile.SetStatubarcolor(), []);
  const data = state.notificationData;
  if (data === null) return <>{GlobalFile.DataLoading()}</>;
  if (data.length === 0) {
    return (
      <IonContent className="notification-empty">
        <PullToRefresh reload={() => state.refresh()} />
        {state.loadFailed ? <LoadFailedView cause={state.loadError} /> : GlobalFile.NoDataFound(null, '')}
      </IonContent>
    );
  }
  return (
    <div className="notification-list" role="list">
      {data.map((record, i) => (
        <NotificationRow key={i} record={record} onTap={() => state.onRowTap(i)} />
      ))}
    </div>
  );
}

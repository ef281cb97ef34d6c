// While the splash's timer runs, the dashboard's first screenful (the app bar, the category strip
// and grid, the top-rated cards) is drawn once out of sight from the loads started ahead, in a few
// short steps, then dropped. What a first drawing costs (compiling the code of these components,
// Ionic's styles, the fonts of the cards, fetching the pictures) is then paid in the splash's idle
// second instead of in the dashboard's first frames.

import './warmUp.css';

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { search } from 'ionicons/icons';
import { startTransition, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { Log } from '../platform/log';
import { favItemOf } from '../products/productCard';
import { DashboardScreenState, DashboardSections, loadsAhead, TOP_LIMIT } from './DashboardScreen';
import { GlobalAppBar } from './GlobalAppBar';

/** Some of the app bar's components, drawn before the whole bar: the bar alone, then its buttons. */
function BarParts({ buttons }: { buttons: boolean }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>Home</IonTitle>
        {buttons && (
          <IonButtons slot="end">
            <IonButton>
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** Two frames: the step's layout and paint have happened before the next step. */
function frames(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))));
}

export async function warmUpDashboard(): Promise<void> {
  const loads = loadsAhead();
  if (!loads || typeof document === 'undefined') return;
  const state = new DashboardScreenState({});
  const [tree, sections] = await Promise.allSettled([loads.categories, loads.sections]);
  if (tree.status === 'fulfilled') state.categories = tree.value.categories;
  const topRated = sections.status === 'fulfilled' ? sections.value.topRated.slice(0, TOP_LIMIT).map(favItemOf) : [];

  // In the viewport (so lazy pictures load) but not seen, not hit and not focusable.
  const host = document.createElement('div');
  host.className = 'warm-up';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  document.body.appendChild(host);
  const root = createRoot(host);
  const draw = (bar: 'title' | 'buttons' | 'whole', body: ReactNode) =>
    startTransition(() =>
      root.render(
        <div className="shell-page">
          <div className="ion-page shell-main">
            {bar === 'whole' ? (
              GlobalAppBar.getAppBar({ menuId: 'warm-up-menu' }, 'Home', 'home', 1, 'warm-up')
            ) : (
              <BarParts buttons={bar === 'buttons'} />
            )}
            {body}
          </div>
        </div>,
      ),
    );
  const content = () => (
    <IonContent className="catalogue-content dashboard">
      <DashboardSections state={state} later={0} />
    </IonContent>
  );
  // Each step draws a little more, so no step holds the main thread long.
  try {
    draw('title', null);
    await frames();
    draw('buttons', null);
    await frames();
    draw('whole', null);
    await frames();
    draw('whole', content());
    await frames();
    state.topRated = topRated;
    draw('whole', content());
    await frames();
  } catch (e) {
    Log.d('dashboard warm-up: ', e);
  } finally {
    root.unmount();
    host.remove();
  }
}

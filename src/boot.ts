// The page's entry. React's code is evaluated first and the app's after it, each in a task of its
// own, so neither holds the main thread long while the splash shows.
void import('react-dom/client').then(() => import('./main'));

// The import rules `make test` keeps (`make deps`). A broken rule prints its name and the two
// files of the offending import.

// The pages the route table (src/routes.tsx) and the shell's router open, one per file. A new
// screen joins this list.
const SCREENS = [
  'basics/(SplashScreen|LoginScreen|OtpVerificationScreen|ChangePassword|NotificationScreen)',
  'global/(SignUpScreen|UpdateProfileScreen)',
  'dashboard/(CommonMenuDashBoard|DashboardScreen|ProfileScreen)',
  'products/(CategoryList|SubCategoryList|ProductList|FavouriteList|ProductDetailsScreen|ImagePreviewScreen)',
  'CommonProduct/(CategoryWiseCoputerPro|PlaceOrder)',
  'order_history/(OrderList|OrderDetail|OderTrackerScreen)',
  'SearchProduct/SearchProduct',
  'SearchAddress/(SearchCountry|SearchState|SearchCityLead)',
  'Payment/payInfo',
  'Review/ReviewDashboardPage',
];
const SCREEN = `^src/(${SCREENS.join('|')})\\.tsx$`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      // A circle makes every file in it load with (and depend on) every other, and leaves the
      // order of their top-level code to chance. A type-only import leaves nothing at run time.
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      // The platform is the bottom layer: it serves the app and never reaches up into it, so it can
      // be tested and replaced (web, phone, fake) on its own.
      name: 'platform-stays-below',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      // Every request to the shop goes through the request module, so it sits just above the
      // platform: reaching up into the areas it serves would tie it to all of them.
      name: 'request-module-stays-below',
      severity: 'error',
      from: { path: '^src/global/(ServerRequest|reply)\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(platform/|global/(ServerRequest|reply)\\.ts$)' },
    },
    {
      // Screens are the top layer: a screen opens another by name through the navigator, and what
      // two screens share goes into a file of its own. Importing a screen would load it (and all it
      // imports) with the importer, and tie every screen to every other. Only the route table, the
      // shell's router and the dashboard's warm-up (which the table loads to draw the dashboard
      // ahead) load screens; a type-only import loads nothing.
      name: 'only-the-route-table-imports-screens',
      severity: 'error',
      from: { pathNot: '^src/(routes|dashboard/CommonMenuDashBoard|dashboard/warmUp)\\.tsx$' },
      to: { path: SCREEN, dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    // The tests and their shared helpers may reach anything they check.
    exclude: { path: ['\\.test\\.tsx?$', '^src/testing/', '^src/test-setup\\.ts$'] },
    doNotFollow: { path: 'node_modules' },
    // Reads the TypeScript before it is compiled, so type-only imports are seen (and told apart).
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    moduleSystems: ['es6'],
  },
};

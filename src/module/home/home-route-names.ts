/** The app's first page, which asks for consent and runs the launch work. */
export const ENTRY_ROUTE = '/home/entry';
/** The main page with the tabs: the bottom of the stack once the app has started. */
export const MAIN_ROUTE = '/home/main';

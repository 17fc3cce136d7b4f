import { StackNavigator } from 'platform/navigator';
import { registerTestReset } from 'platform/test-hooks';

let root: StackNavigator | undefined;

/** The root navigator for code without a view of its own (managers, interceptors, the login flow). */
export const GlobalNavigator = {
  /** The root navigator, created on first use and handed to the root view. */
  get key(): StackNavigator {
    root ??= new StackNavigator();
    return root;
  },

  /** The root navigator once the root view has mounted it; absent before that. */
  get context(): StackNavigator | undefined {
    const navigator = GlobalNavigator.key;
    return navigator.isMounted ? navigator : undefined;
  },

  /**
   * Pushes on the root navigator while it is mounted, and nothing before that; `onRefused` hears the error
   * when the route's builder refuses the arguments.
   */
  pushIfMounted(name: string, args: unknown, onRefused: (error: unknown) => void): void {
    const navigator = GlobalNavigator.context;
    if (!navigator) return;
    try {
      void navigator.push(name, args);
    } catch (error) {
      onRefused(error);
    }
  },
} as const;

if (__TEST_HOOKS__) {
  // Tests only: the next `key` is a new, unmounted navigator.
  registerTestReset(GlobalNavigator, () => {
    root = undefined;
  });
}

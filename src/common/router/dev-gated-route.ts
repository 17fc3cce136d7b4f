/** A route that asks for a signed-in user, for exercising the login gate before the real ones exist. */
export const DEV_GATED_ROUTE = '/dev/gated';

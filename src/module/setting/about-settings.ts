/** What the about and report pages say about the service; public facts, not secrets. */
export const AboutSettings = {
  productName: import.meta.env.VITE_APP_DISPLAY_NAME,
  slogan: '学以致远',
  contactEmail: 'service@zorvane.example',
  reportEmail: 'report@zorvane.example',
  icpNumber: '京ICP备00000000号-1',
} as const;

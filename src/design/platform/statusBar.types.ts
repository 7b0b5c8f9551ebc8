/** How the system status bar is drawn over a screen: its ink, or not at all. */
export interface StatusBarProps {
  tone?: 'dark' | 'light';
  hidden?: boolean;
}

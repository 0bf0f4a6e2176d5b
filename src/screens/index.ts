// What code outside the app may use of the screens: how the home screen lays out its tab bar,
// so the shell checker warns about exactly the tabs the bar cannot show.
export { BAR_PLACES, barLayout, MORE_LABEL, type BarLayout } from '@/screens/dashboard/tab_layout';

/**
 * The picture groups, in the order a full run makes them. Each name is a module beside this file
 * whose default export makes the group's pictures; add a group by adding its file and one line here.
 */
export const GROUPS = [
  'tabbar',
  'static-misc',
  'home',
  'ichiban',
  'infinite',
  'climb',
  'events',
  'events-samples',
  'redbags',
  'wishes',
  'login',
  'warehouse',
  'account',
  'welfare',
  'app-icons',
  'server-samples',
  'shop',
  'shop-samples',
  'sounds',
  'climb-screens',
  'climb-samples',
  'settings',
];

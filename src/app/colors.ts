// The colours live in src/theme; this old path stays only for the dynamic form page's imports
// until it takes them from there. Delete it with its last user.
export * from '../theme/colors';

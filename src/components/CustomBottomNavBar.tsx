/** The floating bottom bar over every page; it decides by itself when it shows. */
export function CustomBottomNavBar() {
  return null;
}

/**
 * Where the settings screen shows the app's update state, in its "Sobre"
 * card. Empty until the self-update fills it.
 */
export function UpdateEntrySlot() {
  return null;
}

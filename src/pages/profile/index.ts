// The Me tab and the profile screens. Only this file, the tab's binding and its small controller are in
// the first load; the tab's view and the screens load on first use.
export { ProfileBinding } from "./profile-binding";
export { invitationSlots } from "./profile-invitation-slots";
export { ProfileTabPage } from "./profile-tab-page";

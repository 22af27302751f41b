/**
 * Who the production controller works for when a shell other than the phone's decides it (the desktop
 * shell); without one registered it asks the member store.
 */
export class MemberIdProvider {
  constructor(readonly memberId: () => string | null) {}
}

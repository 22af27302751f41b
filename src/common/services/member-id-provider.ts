/**
 * Who the member-scoped services (the download cache, the production controller) work for when a shell
 * other than the phone's decides it; without one registered they ask the member store.
 */
export class MemberIdProvider {
  constructor(readonly memberId: () => string | null) {}
}

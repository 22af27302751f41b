// Least form: the works tab's mini player comes with the works library; until then it draws nothing.
export function MiniPlayer(_props: { readonly bottom: string }) {
  return null;
}

/** The colour seed of a title's placeholder cover: the sum of its UTF-16 code units. */
export function titleSeed(title: string): number {
  let sum = 0;
  for (let i = 0; i < title.length; i++) sum += title.charCodeAt(i);
  return sum;
}

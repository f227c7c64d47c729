/**
 * A resume banner is read only at certain points, and the same unfinished session shows on
 * several screens: by the time one is tapped, the session may have been resumed and finished
 * from another. Answers the session as stored now when it is still the one shown, so that a
 * finished one is not run and saved a second time; `stored` is what is there instead.
 */
export async function stillStored<S extends { readonly id: string }>(
  shown: S,
  read: () => Promise<S | null>,
): Promise<{ session: S | null; stored: S | null }> {
  const stored = await read();
  return { session: stored && stored.id === shown.id ? stored : null, stored };
}

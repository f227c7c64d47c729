/** The stored profile of the benches' rider, under the given user id. */
export function benchProfile(id: string): string {
  return JSON.stringify({
    id,
    email: 'rudi@example.com',
    displayName: 'Rudi Hartono',
    birthDate: '1988-02-14T00:00:00.000',
    gender: 'male',
    weightKg: 68,
    heightCm: 170,
    isNuraloConnected: false,
    createdAt: '2026-01-05T08:00:00.000',
  });
}

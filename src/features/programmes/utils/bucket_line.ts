// The title of a frequency bucket, shown by the cycle screen and by the bucket's own screen.

/** "1 ENTRAÎNEMENT / SEMAINE", "3 ENTRAÎNEMENTS / SEMAINE". */
export function bucketLine(bucket: number): string {
  return `${bucket} ENTRAÎNEMENT${bucket >= 2 ? 'S' : ''} / SEMAINE`;
}

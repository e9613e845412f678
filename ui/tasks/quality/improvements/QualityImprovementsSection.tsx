/** Placeholder: the improvements section of the quality panel; it reads the panel through `useQualitySection`. */
export function QualityImprovementsSection() {
  return null;
}

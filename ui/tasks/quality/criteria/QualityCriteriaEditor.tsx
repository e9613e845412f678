/** Placeholder: the criteria section of the quality panel; it reads the panel through `useQualitySection`. */
export function QualityCriteriaEditor() {
  return null;
}

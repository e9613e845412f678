import { useTranslation } from 'react-i18next';

/**
 * The spoken name of a picker control: its label, then what it shows, after
 * the colon of the language ("Répétition : Tous les ans", "繰り返し：毎年"),
 * so a spoken name matches the visible one.
 */
export function useControlName(label: string, shown: string): string {
  const { t } = useTranslation('notice');
  return shown === '' ? label : t('notice:timing.picker.named', { label, value: shown });
}

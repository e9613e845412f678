import type { TFunction } from 'i18next';
import { isRecord } from '@app/lib';
import englishTable from '../../../locales/en/ltdPromotion.json';
import { dollarTextCents, formatLtdPrice } from './ltdPlans';

/**
 * The deal page's texts: its own namespace, with the English table held
 * here so that every text has a fallback before the namespace has loaded,
 * and a translation of the wrong shape never reaches the screen.
 */
const english: unknown = englishTable;

function englishAt(key: string): unknown {
  let value = english;
  for (const part of key.split('.')) value = isRecord(value) ? value[part] : undefined;
  return value;
}


/** A plain text of the key; a group where a text should be shows nothing. */
export function ltdText(t: TFunction, key: string, vars: Record<string, unknown> = {}): string {
  const value: unknown = t(key, vars);
  return typeof value === 'string' ? value : '';
}

function structured<T>(t: TFunction, key: string, fallback: T): T {
  const value: unknown = t(key, { returnObjects: true });
  if (Array.isArray(fallback)) return (Array.isArray(value) ? value : fallback) as T;
  return (isRecord(value) ? value : fallback) as T;
}

export interface LtdPlanItem {
  level: number;
  name: string;
  badge?: string;
  price: string;
  originalPrice?: string;
  features: string[];
}

export interface LtdFeatureText {
  title?: string;
  description?: string;
  ctaLabel?: string;
  imageAlt?: string;
}

interface LtdWorkflow {
  label: string;
  options: string[];
}

export interface LtdPreview {
  workflowLabel: string;
  title: string;
  description: string;
  optionLabel: string;
  previewNotice: string;
  workflows: LtdWorkflow[];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

// Taken once: the English structured values do not change while the page lives.
const englishItems = records(englishAt('plans.items'));
const englishCards = records(englishAt('intro.featureCards'));
const englishPreview = isRecord(englishAt('preview')) ? (englishAt('preview') as Record<string, unknown>) : {};

/**
 * The plan cards: one per English item, in its order. A card's level and
 * prices steer the purchase and are the same in every language, so they
 * come from the English item; only the words (name, badge, features) come
 * from the translation's item at the same place, else from English.
 */
export function ltdPlanItems(t: TFunction, language?: string): LtdPlanItem[] {
  // The English item's dollar amounts, written in the language's currency form.
  const price = (text: string) => (language && formatLtdPrice(dollarTextCents(text), language)) || text;
  const translated = structured<unknown[]>(t, 'plans.items', englishItems);
  return englishItems.map((english, index) => {
    const words = isRecord(translated[index]) ? translated[index] : english;
    return {
      level: Number(english.level),
      name: textOf(words.name),
      badge: optionalText(words.badge),
      price: price(textOf(english.price)),
      originalPrice: optionalText(english.originalPrice) && price(textOf(english.originalPrice)),
      features: texts(words.features),
    };
  });
}

export function ltdFeatureTexts(t: TFunction): LtdFeatureText[] {
  return records(structured<unknown[]>(t, 'intro.featureCards', englishCards)).map((card) => ({
    title: optionalText(card.title),
    description: optionalText(card.description),
    ctaLabel: optionalText(card.ctaLabel),
    imageAlt: optionalText(card.imageAlt),
  }));
}

export function ltdPreview(t: TFunction): LtdPreview {
  const preview = structured<Record<string, unknown>>(t, 'preview', englishPreview);
  return {
    workflowLabel: textOf(preview.workflowLabel),
    title: textOf(preview.title),
    description: textOf(preview.description),
    optionLabel: textOf(preview.optionLabel),
    previewNotice: textOf(preview.previewNotice),
    workflows: records(preview.workflows).map((w) => ({ label: textOf(w.label), options: texts(w.options) })),
  };
}

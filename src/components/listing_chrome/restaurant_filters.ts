// The restaurant queries of the seller listings: the sections of the sellers screens, and the lists and grids of the
// all-restaurants and browse listings (live and older screens alike).
import type { QueryBuilder } from '@/backend/backend';

/** The restaurant fields a listing matches its type name against. */
export type TypeField = 'type' | 'objectType' | 'foodType';

/** The seller flags of the four sections, in screen order. */
export const kSectionFlags = ['advertised', 'mostPopular', 'newSellers', 'features'] as const;
export type SectionFlag = (typeof kSectionFlags)[number];

/** `field` == `name` and `flag` == true: one section of a sellers screen. */
export function sectionFilter(field: TypeField, name: string, flag: SectionFlag): QueryBuilder {
  return (q) => q.where(field, '==', name).where(flag, '==', true);
}

/** `field` == `name`, compared unchanged (the empty text included). */
export function typeFilter(field: TypeField, name: string): QueryBuilder {
  return (q) => q.where(field, '==', name);
}

/** `field` == `name` and "publish" == true. */
export function typePublishedFilter(field: TypeField, name: string): QueryBuilder {
  return (q) => q.where(field, '==', name).where('publish', '==', true);
}

/** As `typePublishedFilter`, the type condition left out when `name` is empty. */
export function typeIfGivenPublishedFilter(field: TypeField, name: string): QueryBuilder {
  return (q) => (name === '' ? q : q.where(field, '==', name)).where('publish', '==', true);
}

/** `field` == `name` and "sectionBoxes" holds `section`, both compared unchanged. */
export function typeSectionFilter(field: TypeField, name: string, section: string): QueryBuilder {
  return (q) => q.where(field, '==', name).where('sectionBoxes', 'array-contains', section);
}

/** "sectionBoxes" holds `section` and "objectType" == `name`, each left out when empty; "publish" == true. */
export function sectionObjectTypeIfGivenPublishedFilter(name: string, section: string): QueryBuilder {
  return (q) => {
    let query = section === '' ? q : q.where('sectionBoxes', 'array-contains', section);
    if (name !== '') query = query.where('objectType', '==', name);
    return query.where('publish', '==', true);
  };
}

/** Ordered by "name", no condition. */
export const orderByNameFilter: QueryBuilder = (q) => q.orderBy('name', 'asc');

// The titles of the four seller sections. Read only.
import { defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * A title that is not set reads as ''; hasTitle1() and its siblings tell that from a stored empty
 * text.
 */
export const sectionBoxesFields = {
  title1: field('title1', 'string'),
  title2: field('title2', 'string'),
  title3: field('title3', 'string'),
  title4: field('title4', 'string'),
};

export const SectionBoxesRecord = defineRecord('SectionBoxesRecord', 'sectionBoxes', sectionBoxesFields);
export type SectionBoxesRecord = RecordOf<typeof sectionBoxesFields>;

// One food type. Read only.
import { defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * The chefs, restaurants, food and object flags are independent booleans, so the table allows
 * several to be set at once. The two font sizes are integers stored with each food type, one for
 * the name and one for the description.
 */
export const foodTypeFields = {
  name: field('name', 'string'),
  icon: field('icon', 'string'),
  num: field('num', 'int'),
  chefs: field('chefs', 'bool'),
  restaurants: field('restaurants', 'bool'),
  description: field('description', 'string'),
  food: field('food', 'bool'),
  object: field('object', 'bool'),
  status: field('status', 'bool'),
  lineIcon: field('lineIcon', 'string'),
  fontSizeName: field('fontSizeName', 'int'),
  fontSizeDescription: field('fontSizeDescription', 'int'),
};

export const FoodTypeRecord = defineRecord('FoodTypeRecord', 'foodType', foodTypeFields);
export type FoodTypeRecord = RecordOf<typeof foodTypeFields>;

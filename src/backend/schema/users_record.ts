// One signed-up customer; the document id is the authentication uid.
import { dataBuilder, defineRecord, field, type RecordOf } from '@/backend/schema/util/firestore_record';

/**
 * Some keys use underscores and others camel case, so take the stored name from this table.
 * favoritesAmount must be whole: a stored 2.5 would make the entire user record fail to build.
 */
export const usersFields = {
  email: field('email', 'string'),
  displayName: field('display_name', 'string'),
  photoUrl: field('photo_url', 'string'),
  uid: field('uid', 'string'),
  createdTime: field('created_time', 'date'),
  phoneNumber: field('phone_number', 'string'),
  lastName: field('lastName', 'string'),
  personalID: field('personalID', 'string'),
  personalIdCard: field('personalIdCard', 'string'),
  signature: field('signature', 'string'),
  confirmed: field('confirmed', 'bool'),
  productFavoriteRef: field('productFavoriteRef', 'list<ref>'),
  restaurantFavoriteRef: field('restaurantFavoriteRef', 'list<ref>'),
  favoritesAmount: field('favoritesAmount', 'int'),
  favorite: field('favorite', 'bool'),
  buyer: field('buyer', 'bool'),
};

export const UsersRecord = defineRecord('UsersRecord', 'users', usersFields);
export type UsersRecord = RecordOf<typeof usersFields>;

/**
 * Takes every field except productFavoriteRef and restaurantFavoriteRef, because builders leave
 * out lists; those two need a separate write.
 */
export const createUsersRecordData = dataBuilder(usersFields);

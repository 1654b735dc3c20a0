/*
 * Defines the guest record's fields and wraps the definition so that create ignores two of them.
 * Those two have initial values that apply to new records only; when their keys are missing,
 * decoding gives null. The five states and the arrival, leave and accommodation ids are required:
 * a null arrivalId fails the whole record, while empty text passes. Related persons are decoded
 * through RelationGuest, so one bad relation also fails the guest.
 */
import { notConstructorValues } from './RecordExtras';
import { RelationGuest } from './RelationGuest';
import { defineRecord, int, listOf, optInt, optStr, str, strList, withInitial, type Model } from './RecordRule';

/** The separator of `vaccinationImage`. */
export const VACCINATION_IMAGE_SEPARATOR = '|';

/**
 * The whole record of one guest. `avatar` and `vaccinationArr` are not constructor values: a new
 * record starts with "" and [] (the detail pages' placeholder), a decoded one has them from the keys.
 */
export const GuestDetailModel = notConstructorValues(
  defineRecord('GuestDetailModel', {
    id: str,
    avatar: withInitial(optStr, () => ''),
    fullName: optStr,
    enFullName: optStr,
    email: optStr,
    company: optStr,
    enCompany: optStr,
    guestLevel: optStr,
    guestType: optStr,
    joinState: int,
    ticketState: int,
    leaveState: int,
    certState: int,
    signState: int,
    tagNames: optStr,
    tagArr: strList,
    servingRetired: optStr,
    appointmentTime: optStr,
    sort: optInt,
    birthday: optStr,
    gender: optStr,
    nationality: optStr,
    country: optStr,
    nation: optStr,
    dietTaboo: optStr,
    source: optStr,
    resume: optStr,
    enResume: optStr,
    phoneNumber: optStr,
    areaName: optStr,
    address: optStr,
    idType: optStr,
    idTypeOther: optStr,
    idNumber: optStr,
    idValidity: optStr,
    relationGuestApp: listOf(RelationGuest),
    liaisonMan: optStr,
    liaisonPhone: optStr,
    contact: optStr,
    contactPhone: optStr,
    contactEmail: optStr,
    emergencyContact: optStr,
    emergencyContactPhone: optStr,
    emergencyContactEmail: optStr,
    vaccinationWhether: optStr,
    vaccinationImage: optStr,
    vaccinationArr: withInitial(strList, () => []),
    reason: optStr,
    arrivalId: str,
    leaveId: str,
    accommodationId: str,
  }),
  ['avatar', 'vaccinationArr'],
);
/**
 * The type is derived from the definition and shares its name, so a field changed above changes
 * the type with it.
 */
export type GuestDetailModel = Model<typeof GuestDetailModel>;

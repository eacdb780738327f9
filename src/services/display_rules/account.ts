/** Display rules of the account screens: the avatar initial, name, join date, badge and plan line. */
import { currentLanguage, type Language } from '../i18n';
import type { UserModel } from '#/data/models/user/user_model';
import { dMy } from '../date_formatters_and_converters';
import { capitalizeFirstOfEach, getFirst, getOrNa } from '../extensions';

/** The avatar's letter: the name's first, upper-cased, or "N" when there is no name (or only blanks). */
export function userInitial(name: string | undefined): string {
  return getFirst(name?.trim()).toUpperCase();
}

/** The name with each word capitalised, or "Na". */
export function userDisplayName(user: UserModel | undefined): string {
  return getOrNa(capitalizeFirstOfEach(user?.name));
}

/** "Joined 05 Mar 2024", or "Joined Na" without a date. */
export function joinedText(user: UserModel | undefined): string {
  return `Joined ${user?.createdAt ? dMy(user.createdAt) : 'Na'}`;
}

/** Only the exact text "yes" marks an agent. */
export function isAgent(user: UserModel | undefined): boolean {
  return user?.isAgent === 'yes';
}

/**
 * "Pricing Plan" when the record is loaded and its plans grant no slot or every slot is in use
 * (two absent counts are equal); otherwise "Upgrade Plan", also while no record is loaded.
 */
export function planLabel(user: UserModel | undefined): 'Pricing Plan' | 'Upgrade Plan' {
  if (!user) return 'Upgrade Plan';
  return user.propertyCount === 0 || user.propertyCount === user.propertiesCount
    ? 'Pricing Plan'
    : 'Upgrade Plan';
}

/** "Version: 1.0.0 : 1"; the parts stay empty until the version has been read. */
export function versionLine(
  version: string | undefined,
  build: string | undefined,
  language: Language = currentLanguage(),
): string {
  return `${language === 'hi' ? 'वर्ज़न' : 'Version'}: ${version ?? ''} : ${build ?? ''}`;
}

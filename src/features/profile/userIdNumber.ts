import { parseIdText } from '../../core/utils/CommonUtils';

/** The current user id as the id chip shows it, every digit kept: "0" when absent or not a number. */
export function userIdNumber(id: string | null | undefined): string {
  return parseIdText(id ?? '') ?? '0';
}

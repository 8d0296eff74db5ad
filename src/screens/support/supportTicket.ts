import { transformDeviceInfoToCustomValues, type TicketRequest } from '../../api/zendesk';
import { APP_NAME, SUPPORT_TOPIC } from '../../constants/appConstants';
import type { SupportValues } from './form/SupportForm';
import { findEmailAddress } from './form/validateField';

export interface SupportDeviceInfo {
  idfo: string;
  idfa: string;
  idfv: string;
  firebaseId: string;
  app_name: string;
  tracker: 'app';
  version: string;
  platform: 'android' | 'ios';
  platform_version: string;
  device_name: string;
}

/**
 * The ticket of a filled form. The address goes alone, as the check found it in the field: a blank
 * from the keyboard or words around it would make the help desk refuse the ticket. When what it
 * found is only part of what was typed, the trimmed value goes instead: a cut address may be
 * someone else's. The other values go as typed.
 */
export function buildTicketRequest(values: SupportValues, info: Partial<SupportDeviceInfo>): TicketRequest {
  const email = findEmailAddress(values.email) ?? values.email.trim();
  return {
    ticket: {
      subject: `${SUPPORT_TOPIC}${values.subject}`,
      mail: email,
      comment: { body: values.text },
      custom_fields: transformDeviceInfoToCustomValues(info),
      requester: { name: values.name || email || `${APP_NAME} user`, email },
    },
  };
}

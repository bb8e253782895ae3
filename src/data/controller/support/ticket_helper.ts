// Texts and colours of the ticket codes. Codes are compared as exact texts; an unknown code has no
// text.

import { MyColor } from '@/core/theme/my_color';

const orange = MyColor.orange;
const green = MyColor.green;
const red = MyColor.red;
const purple = MyColor.purple;

const priorities: Record<string, [string, string]> = { '1': ['Low', orange], '2': ['Medium', green], '3': ['High', red] };
const statuses: Record<string, string> = { '0': 'Open', '1': 'Answered', '2': 'Replied', '3': 'Closed' };
const listColours: Record<string, string> = { '0': green, '1': MyColor.answered, '2': purple, '3': red };
const detailColours: Record<string, string> = { '0': green, '1': purple, '2': purple, '3': red };

/** The status that offers no close button. */
export const closedStatus = '3';

export class TicketHelper {
  private constructor() {}

  static getPriorityText(code: string): string {
    return Object.hasOwn(priorities, code) ? priorities[code][0] : '';
  }

  static getPriorityColor(code: string): string {
    return Object.hasOwn(priorities, code) ? priorities[code][1] : orange;
  }

  static getStatusText(code: string): string {
    return Object.hasOwn(statuses, code) ? statuses[code] : '';
  }

  /** The colour on the ticket list. */
  static getStatusColor(code: string): string {
    return Object.hasOwn(listColours, code) ? listColours[code] : green;
  }

  /** The colour on the ticket's own screen, where "Answered" is purple. */
  static getDetailsStatusColor(code: string): string {
    return Object.hasOwn(detailColours, code) ? detailColours[code] : green;
  }
}

import { REQUEST_STATUS_WORDS, REQUEST_TYPE_WORDS } from '@marvolen/contract/operator_records';

type RequestStatus = keyof typeof REQUEST_STATUS_WORDS;
type RequestType = keyof typeof REQUEST_TYPE_WORDS;

/** A request's state and kind as the operators say them; the server's CSV uses the same words. */
export const statusWord = (status: RequestStatus): string => REQUEST_STATUS_WORDS[status];
export const typeWord = (type: RequestType): string => REQUEST_TYPE_WORDS[type];

/** The states, as a select input's choices. */
export const STATUS_CHOICES = (Object.keys(REQUEST_STATUS_WORDS) as RequestStatus[]).map((id) => ({
  id,
  name: statusWord(id),
}));

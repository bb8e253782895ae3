// The chat of one ride: the message list (newest first), the message being written with its
// optional picture, and the count of messages that arrived while the chat was not in front. The
// list is fetched on opening, on refresh and after a send; between those, messages arrive only as
// real-time events through `addEventMessage`. A send whose reply was lost looks for the message in
// the list loaded again before it is offered again, so that it never goes twice.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { AppConfig } from '@/core/utils/config';
import { MyUtils } from '@/core/utils/my_utils';
import { ReconciledWrite, writtenSince, type WriteCheck } from '@/data/controller/common/reconciled_write';
import { AuthorizationResponseModel } from '@/data/model/global/authorization_response_model';
import { failureOf, readOutcome, somethingWentWrong, type ReplyOutcome } from '@/data/model/global/reply_outcome';
import type { RideMessage } from '@/data/model/global/global_driver_info_model';
import type { ResponseModel } from '@/data/model/global/response_model';
import { RideMessageListData } from '@/data/model/chat/ride_message_list_response_model';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { isJsonMap } from '@/core/utils/json';
import type { MessageRepo } from '@/data/repo/ride/message_repo';
import type { LocalFile } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { pickUpload } from '@/data/services/upload_files';
import { UploadProgress } from '@/data/services/upload_progress';
import { printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { TextEditingController } from '@/platform/text_editing_controller';

/** The chat list's scroll position, attached by the chat screen while it shows the list. */
export class ChatScrollController {
  private target: { scrollToNewest(): void } | undefined;

  attach(target: { scrollToNewest(): void } | undefined): void {
    this.target = target;
  }

  /** False when no list is shown (still loading). */
  scrollToNewest(): boolean {
    if (!this.target) return false;
    this.target.scrollToNewest();
    return true;
  }
}

export class RideMessageController extends Controller {
  isLoading = false;
  /** The last list load: a failure is drawn with its retry, over the messages kept. */
  load: LoadState = loadingState;
  readonly messageController = new TextEditingController();
  /** Folder address of the message pictures: base URL, "/" and the reply's "image_path". */
  imagePath = '';
  messages: RideMessage[] = [];
  userId = '-1';
  rideId = '-1';
  readonly scrollController = new ChatScrollController();
  imageFile: LocalFile | undefined;
  isSubmitLoading = false;
  /** How far the message's picture has gone. */
  readonly upload = new UploadProgress(() => this.update());
  private readonly write = new ReconciledWrite<RideMessage[]>();
  unreadCount = 0;

  /** Only the newest list request may change the list: an older reply arriving late is dropped. */
  private loadSeq = 0;

  constructor(readonly repo: MessageRepo) {
    super();
  }

  async initialData(rideId: string): Promise<void> {
    this.userId = this.repo.apiClient.getUserID();
    this.messages = [];
    this.load = loadingState;
    this.rideId = rideId;
    this.imageFile = undefined;
    this.update();
    await this.getRideMessage(rideId);
  }

  /** Loads the list. A failure keeps the list shown and leaves `load` failed with its retry,
   * so that the screen never passes a failed load off as an empty conversation. */
  async getRideMessage(rideId: string, { shouldLoading = true }: { shouldLoading?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    this.isLoading = shouldLoading;
    this.update();
    const outcome = readMessageList(await this.repo.getRideMessageList(rideId));
    if (seq !== this.loadSeq) return;
    if (outcome.ok) this.show(outcome.data);
    else this.load = failedLoad('ride messages', outcome, () => void this.getRideMessage(rideId));
    this.isLoading = false;
    this.update();
  }

  private show(list: RideMessageListData): void {
    this.imagePath = `${AppConfig.baseUrl}/${list.image_path ?? ''}`;
    this.messages = list.messages ?? [];
    this.load = loadedState;
  }

  /** Sends the written text (exactly as typed) with the chosen picture. A send while one runs, or
   * with no text, does nothing. A failure keeps the text and the picture and says why. */
  async sendMessage(): Promise<void> {
    const text = this.messageController.text;
    if (this.isSubmitLoading || text === '') return;
    this.isSubmitLoading = true;
    this.update();
    try {
      const image = this.imageFile;
      const rideId = this.rideId;
      const result = await this.write.send(
        JSON.stringify([rideId, text, image?.path ?? null]),
        () => this.upload.during((onProgress) => this.repo.sendMessage(image, rideId, text, onProgress)),
        this.sendCheck(text),
      );
      const failure = result.kind === 'lost' ? result.messages : result.kind === 'replied' ? sendFailure(result.reply) : undefined;
      if (failure) {
        CustomSnackBar.error(failure);
        return;
      }
      this.isSubmitLoading = false;
      this.messageController.clear();
      this.imageFile = undefined;
      this.update();
      // A message found held came with the list it was found in.
      if (result.kind === 'replied') await this.getRideMessage(rideId, { shouldLoading: false });
    } catch (e) {
      printE('message send failed:', e instanceof Error ? e.message : 'error');
      CustomSnackBar.error([]);
    } finally {
      this.isSubmitLoading = false;
      this.update();
    }
  }

  /** The message is held when the reloaded list has more of the driver's own messages with its
   * text, written since it was sent, than the list shown when it was sent. */
  private sendCheck(text: string): WriteCheck<RideMessage[]> {
    const sentAt = Date.now();
    const userId = this.userId;
    const count = (list: readonly RideMessage[]) =>
      list.filter((m) => m.driver_id === userId && m.driver_id !== '0' && m.message === text && writtenSince(m.created_at, sentAt)).length;
    return { reload: () => this.reloadMessages(), count, before: count(this.messages) };
  }

  /** The list loaded again without the loader; a readable one is shown. */
  private async reloadMessages(): Promise<ReplyOutcome<RideMessage[]>> {
    const seq = ++this.loadSeq;
    const outcome = readMessageList(await this.repo.getRideMessageList(this.rideId));
    if (!outcome.ok) return outcome;
    if (seq === this.loadSeq) {
      this.show(outcome.data);
      this.isLoading = false;
      this.update();
    }
    return { ...outcome, data: outcome.data.messages ?? [] };
  }

  /** A picture for the next message; a cancelled choice keeps the earlier one. */
  async pickFile(): Promise<void> {
    const file = await pickUpload('pictures');
    if (!file) return;
    this.imageFile = file;
    this.update();
  }

  updateCount(value: number): void {
    if (navigator.currentRoute === Routes.inboxMessageScreen) {
      this.unreadCount = 0;
      if (!this.scrollController.scrollToNewest()) printE('chat list not shown yet: no scroll');
    } else {
      this.unreadCount = value;
    }
    this.update();
  }

  addEventMessage(message: RideMessage): void {
    this.messages = [message, ...this.messages];
    this.updateCount(this.unreadCount + 1);
    void MyUtils.vibrate();
    this.update();
  }
}

/** The list reply: a success must say "success" exactly; one without data is an empty list. */
function readMessageList(reply: ResponseModel): ReplyOutcome<RideMessageListData> {
  const outcome = readOutcome(reply, { exactStatus: true });
  if (!outcome.ok) return outcome;
  const data = isJsonMap(reply.responseJson) ? reply.responseJson.data : undefined;
  if (data === undefined || data === null) return { ...outcome, data: new RideMessageListData() };
  try {
    return { ...outcome, data: RideMessageListData.fromJson(data) };
  } catch (e) {
    return failureOf('unreadable', [somethingWentWrong], e instanceof Error ? e.message : 'error');
  }
}

/** What a failed send shows, or undefined for a send the server confirmed (HTTP 200 and "status"
 * "success" in any letter case). */
function sendFailure({ statusCode, message, responseJson }: ResponseModel): string[] | undefined {
  let envelope: AuthorizationResponseModel | undefined;
  try {
    envelope = AuthorizationResponseModel.fromJson(responseJson);
  } catch {
    envelope = undefined;
  }
  if (statusCode === 200 && envelope?.status?.toLowerCase() === 'success') return undefined;
  if (envelope && envelope.message && envelope.message.length > 0) return envelope.message;
  return [statusCode === 200 ? 'Something went wrong' : message];
}

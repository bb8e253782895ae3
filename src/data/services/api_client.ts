// STUB: replaced by the HTTP client.
import { locator } from '../../platform/locator';
import { PreferenceStore } from '../../platform/preferences';
import { ResponseModel } from '../model/global/response_model';
import { LocalStorageService } from './local_storage_service';

export type HttpMethod = 'get' | 'post' | 'delete' | 'update';
export type Params = Record<string, unknown>;
/** A file on the device: its path (the part name comes from the last path segment) and bytes. */
export interface LocalFile {
  path: string;
  data: Blob;
}

export class ApiClient extends LocalStorageService {
  token = '';
  tokenType = '';

  static async init(): Promise<ApiClient> {
    const store = await PreferenceStore.open();
    const client = new ApiClient(store);
    locator.put(ApiClient, client, { permanent: true });
    locator.put(LocalStorageService, client, { permanent: true });
    return client;
  }

  async request(
    _url: string,
    _method: HttpMethod,
    _params: Params | null,
    _opts: { passHeader?: boolean; isOnlyAcceptType?: boolean } = {},
  ): Promise<ResponseModel> {
    return new ResponseModel(499, 'Something went wrong', '');
  }

  async multipartRequest(
    _url: string,
    _fields: Params,
    _files: Record<string, LocalFile>,
  ): Promise<ResponseModel> {
    return new ResponseModel(499, 'Something went wrong', '');
  }
}

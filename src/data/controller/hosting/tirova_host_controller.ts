// The Tirova hosting state: the shared host controller on the Tirova requests.
import { TirovaHostRepo } from '@/data/repo/hosting/tirova_host_repo';
import { HostController, putHostController } from './host_controller';

export class TirovaHostController extends HostController {
  constructor(repo: TirovaHostRepo) {
    super(repo);
  }
}

/** The registered Tirova controller (built with its repository when absent). */
export function putTirovaHostController(): TirovaHostController {
  return putHostController(TirovaHostRepo, (api) => new TirovaHostRepo(api), TirovaHostController, (repo) => new TirovaHostController(repo));
}

// The pages the root hands to the navigator: the whole route table, built anew at every build.
import type { PageDef } from '@/platform/navigator';
import { RouteHelper } from './route_helper';

export function rootPages(): PageDef[] {
  return new RouteHelper().pages;
}

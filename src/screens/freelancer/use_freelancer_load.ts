import type { ApiService } from '../../services/api_service';
import { errorText } from '../../toolkit/exception';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useApiLoad } from '../use_api_load';

/** A freelancer screen's load: a failure shows its text in a snack bar. */
export function useFreelancerLoad<T>(read: (api: ApiService) => Promise<T>, initial: T) {
  return useApiLoad(read, initial, (e) => showSnackBar(errorText(e)));
}

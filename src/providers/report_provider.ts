import type { JsonMap } from '../models/json_fields';
import type { ReportService } from '../services/report_service';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The user's reports and templates; nothing is loaded until a screen asks. */
export class ReportProvider extends ChangeNotifier {
  statusFilter = 'all';
  reports: JsonMap[] = [];
  templates: JsonMap[] = [];
  reportsById = new Map<string, JsonMap>();
  isLoading = false;

  constructor(readonly service: ReportService) {
    super();
  }

  /** Forgets the signed-in user's reports, templates and filter, for the next user of this browser. */
  reset(): void {
    this.statusFilter = 'all';
    this.reports = [];
    this.templates = [];
    this.reportsById = new Map();
    this.isLoading = false;
    this.notifyListeners();
  }
}

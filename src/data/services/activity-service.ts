// ActivityService: activities and their change requests. Every change is a proposal that an administrator
// approves or rejects. Every failure reaches the caller behind the operation's prefix.
import { ActivityModel, ActivityRequestModel, AttendanceModel } from '../../domain/models/activity-model';
import { JsonReal, type JsonObject } from '../../domain/models/json';
import { jsonBody, perform, readList, serviceUrl, withPrefixedStyle, type ServiceRequest } from './service-frame';

// ---- the URLs of the reads ----

export function activitiesUrl(options: { readonly viewerId?: number | null; readonly unitId?: number | null } = {}): URL {
  return serviceUrl('/activities', [
    ['viewer_id', options.viewerId],
    ['unit_id', options.unitId],
  ]);
}

export function activityAttendanceUrl(activityId: number, viewerId: number): URL {
  return serviceUrl(`/activities/${activityId}/attendance`, [['viewer_id', viewerId]]);
}

export function pendingRequestsUrl(viewerId: number): URL {
  return serviceUrl('/admin/activities/pending', [['viewer_id', viewerId]]);
}

// ---- requests ----

function write(method: 'POST' | 'PUT' | 'DELETE', path: string, body: JsonObject): ServiceRequest {
  return { method, url: serviceUrl(path), body };
}

/** Every rule of this service is 200 + success. */
async function send(prefix: string, request: ServiceRequest, fallback: string): Promise<void> {
  await withPrefixedStyle(prefix, () => perform(request, { rule: '200+success', fallback }));
}

async function readAll<T>(prefix: string, url: URL, fallback: string, reader: (json: JsonObject) => T): Promise<T[]> {
  return withPrefixedStyle(prefix, async () => {
    const answer = await perform({ method: 'GET', url }, { rule: '200+success', fallback });
    return readList(answer, reader);
  });
}

export class ActivityService {
  getActivities(options: { readonly viewerId?: number | null; readonly unitId?: number | null } = {}): Promise<ActivityModel[]> {
    return readAll('Error loading activities: ', activitiesUrl(options), 'Failed to load activities', ActivityModel.fromJson);
  }

  getActivityAttendance(activityId: number, viewerId: number): Promise<AttendanceModel[]> {
    return readAll(
      'Error loading attendance: ',
      activityAttendanceUrl(activityId, viewerId),
      'Failed to load attendance',
      AttendanceModel.fromJson,
    );
  }

  saveActivityAttendance(activityId: number, attendedAccountIds: readonly number[], markedBy: number): Promise<void> {
    const body = jsonBody([
      ['marked_by', markedBy],
      ['attended_account_ids', [...attendedAccountIds]],
    ]);
    return send('Error saving attendance: ', write('POST', `/activities/${activityId}/attendance`, body), 'Failed to save attendance.');
  }

  /** `fields` is sent as it comes, keys in its order. */
  proposeCreate(fields: JsonObject): Promise<void> {
    return send('Error proposing activity: ', write('POST', '/activities', fields), 'Failed to propose activity creation.');
  }

  /** `fields` is sent as it comes, keys in its order. */
  proposeEdit(activityId: number, fields: JsonObject): Promise<void> {
    return send('Error proposing edit: ', write('PUT', `/activities/${activityId}`, fields), 'Failed to propose edit.');
  }

  proposeDelete(activityId: number, createdBy: number): Promise<void> {
    const body = jsonBody([['created_by', createdBy]]);
    return send('Error proposing deletion: ', write('DELETE', `/activities/${activityId}`, body), 'Failed to propose deletion.');
  }

  /** Without an actual budget the key is left out altogether. */
  proposeComplete(activityId: number, createdBy: number, actualBudget: number | null | undefined, attendanceCount: number): Promise<void> {
    const body = jsonBody([
      ['created_by', createdBy],
      ['actual_budget', actualBudget === null || actualBudget === undefined ? undefined : new JsonReal(actualBudget)],
      ['attendance_count', attendanceCount],
    ]);
    return send(
      'Error proposing completion: ',
      write('POST', `/activities/${activityId}/complete`, body),
      'Failed to propose completion.',
    );
  }

  getPendingRequests(viewerId: number): Promise<ActivityRequestModel[]> {
    return readAll(
      'Error loading approvals: ',
      pendingRequestsUrl(viewerId),
      'Failed to load pending requests',
      ActivityRequestModel.fromJson,
    );
  }

  approveRequest(requestId: number, adminId: number): Promise<void> {
    const body = jsonBody([['admin_id', adminId]]);
    return send(
      'Error approving request: ',
      write('POST', `/admin/activities/requests/${requestId}/approve`, body),
      'Failed to approve request.',
    );
  }

  rejectRequest(requestId: number, adminId: number, rejectionReason?: string | null): Promise<void> {
    const body = jsonBody([
      ['admin_id', adminId],
      ['rejection_reason', rejectionReason ?? null],
    ]);
    return send(
      'Error rejecting request: ',
      write('POST', `/admin/activities/requests/${requestId}/reject`, body),
      'Failed to reject request.',
    );
  }
}

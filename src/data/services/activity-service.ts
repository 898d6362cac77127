// ActivityService: activities and their change requests. Every change is a proposal that an administrator
// approves or rejects. Every failure reaches the caller behind the operation's prefix.
import { ActivityModel, ActivityRequestModel, AttendanceModel } from '../../domain/models/activity-model';
import { JsonReal, type JsonObject } from '../../domain/models/json';
import { jsonBody, serviceUrl, withPrefixedStyle, type ServiceRequest } from './service-frame';
import { readAll, send, writeRequest } from './service-requests';

// ---- the URLs of the reads ----

export function activitiesUrl(options: { readonly viewerId?: number | null; readonly unitId?: number | null } = {}): URL {
  // The pairs fix the query order, viewer before unit, whatever order the caller's options have.
  // An id that is absent is left out: { unitId: 9 } gives /activities?unit_id=9, and no ids give
  // the bare path.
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

// Every rule of this service is 200 + success, and every failure goes behind the operation's prefix.
async function prefixedSend(prefix: string, request: ServiceRequest, fallback: string): Promise<void> {
  // The send runs inside the callback so that whatever it throws passes through withPrefixedStyle.
  // A 201 to an attendance write, for example, reaches the caller as "Error saving attendance:
  // Exception: Failed to save attendance."
  await withPrefixedStyle(prefix, () => send(request, '200+success', fallback));
}

function prefixedReadAll<T>(prefix: string, url: URL, fallback: string, reader: (json: JsonObject) => T): Promise<T[]> {
  // The reader runs inside the prefixed call as well, so a record it cannot read rejects the whole
  // list behind the same prefix.
  return withPrefixedStyle(prefix, () => readAll(url, fallback, reader));
}

/**
 * Holds no state of its own: a method builds its address or body and hands it to one of the two
 * helpers above with its prefix and fallback text.
 */
export class ActivityService {
  getActivities(options: { readonly viewerId?: number | null; readonly unitId?: number | null } = {}): Promise<ActivityModel[]> {
    // fromJson is passed without its class, so it must not depend on this.
    return prefixedReadAll('Error loading activities: ', activitiesUrl(options), 'Failed to load activities', ActivityModel.fromJson);
  }

  getActivityAttendance(activityId: number, viewerId: number): Promise<AttendanceModel[]> {
    return prefixedReadAll(
      'Error loading attendance: ',
      activityAttendanceUrl(activityId, viewerId),
      'Failed to load attendance',
      AttendanceModel.fromJson,
    );
  }

  saveActivityAttendance(activityId: number, attendedAccountIds: readonly number[], markedBy: number): Promise<void> {
    // The pairs become keys in this order. The ids are copied out of the caller's readonly array,
    // and an empty list is still sent as [], which records that nobody attended.
    const body = jsonBody([
      ['marked_by', markedBy],
      ['attended_account_ids', [...attendedAccountIds]],
    ]);
    return prefixedSend(
      'Error saving attendance: ',
      writeRequest('POST', `/activities/${activityId}/attendance`, body),
      'Failed to save attendance.',
    );
  }

  /** `fields` is sent as it comes, keys in its order. */
  proposeCreate(fields: JsonObject): Promise<void> {
    // The map skips jsonBody, so null values stay in the body. A budget that must be written as
    // 150.0 has to arrive as a JsonReal.
    return prefixedSend(
      'Error proposing activity: ',
      writeRequest('POST', '/activities', fields),
      'Failed to propose activity creation.',
    );
  }

  /** `fields` is sent as it comes, keys in its order. */
  proposeEdit(activityId: number, fields: JsonObject): Promise<void> {
    return prefixedSend(
      'Error proposing edit: ',
      writeRequest('PUT', `/activities/${activityId}`, fields),
      'Failed to propose edit.',
    );
  }

  proposeDelete(activityId: number, createdBy: number): Promise<void> {
    // The body names who proposes the deletion; the activity itself is named only in the path.
    const body = jsonBody([['created_by', createdBy]]);
    return prefixedSend(
      'Error proposing deletion: ',
      writeRequest('DELETE', `/activities/${activityId}`, body),
      'Failed to propose deletion.',
    );
  }

  /** Without an actual budget the key is left out altogether. */
  proposeComplete(activityId: number, createdBy: number, actualBudget: number | null | undefined, attendanceCount: number): Promise<void> {
    // jsonBody drops an undefined value but writes null, hence the conversion of a null budget to
    // undefined. The test is for null and undefined only, so a budget of 0 is still sent.
    const body = jsonBody([
      ['created_by', createdBy],
      ['actual_budget', actualBudget === null || actualBudget === undefined ? undefined : new JsonReal(actualBudget)],
      ['attendance_count', attendanceCount],
    ]);
    return prefixedSend(
      'Error proposing completion: ',
      writeRequest('POST', `/activities/${activityId}/complete`, body),
      'Failed to propose completion.',
    );
  }

  getPendingRequests(viewerId: number): Promise<ActivityRequestModel[]> {
    return prefixedReadAll(
      'Error loading approvals: ',
      pendingRequestsUrl(viewerId),
      'Failed to load pending requests',
      ActivityRequestModel.fromJson,
    );
  }

  approveRequest(requestId: number, adminId: number): Promise<void> {
    // requestId names the change request, not the activity it concerns; the two have separate ids.
    const body = jsonBody([['admin_id', adminId]]);
    return prefixedSend(
      'Error approving request: ',
      writeRequest('POST', `/admin/activities/requests/${requestId}/approve`, body),
      'Failed to approve request.',
    );
  }

  rejectRequest(requestId: number, adminId: number, rejectionReason?: string | null): Promise<void> {
    // An omitted reason is turned into null because undefined would remove the key, and the body
    // is meant to carry it either way. An empty text is sent as it is.
    const body = jsonBody([
      ['admin_id', adminId],
      ['rejection_reason', rejectionReason ?? null],
    ]);
    return prefixedSend(
      'Error rejecting request: ',
      writeRequest('POST', `/admin/activities/requests/${requestId}/reject`, body),
      'Failed to reject request.',
    );
  }
}

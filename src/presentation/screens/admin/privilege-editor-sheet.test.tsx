/*
 * Checks the privilege editor through its rendered rows and save button, and the description
 * lookup by direct calls. A fixed server list with ids in several forms is matched against the
 * privilege names of a made-up role. Most cases go through one helper that renders the sheet and
 * returns ways to tick a box, read the ticked rows and save. Two orders are kept apart throughout:
 * rows follow the server's list, while the saved ids follow the order of selection.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { PrivilegeRecord } from '../../../data/services/admin-service';
import { decodeJson, type JsonObject } from '../../../domain/models/json';
import { RoleModel } from '../../../domain/models/role-model';
import { PrivilegeEditorSheet, _getPrivilegeDescription } from './privilege-editor-sheet';

// As the server's answer reads them: ids as integers, a real, a text and one that is no number.
const ALL = decodeJson(`[
  {"id": 1, "name": "access_admin_panel"},
  {"id": "2", "name": "manage_roles"},
  {"id": 13.0, "name": "view_reports"},
  {"id": 14, "name": "log_souls"},
  {"id": "x", "name": "custom_thing"}
]`) as JsonObject[] as PrivilegeRecord[];

const role = (privileges: string[]) => new RoleModel({ id: 9, name: 'Sabbath School Secretary', unitType: 'sabbath school class', privileges });

/**
 * Each call renders a new sheet with its own spy, so the saved ids belong to that sheet alone.
 */
function open(privileges: string[]) {
  const onSave = vi.fn<(ids: number[]) => void>();
  render(<PrivilegeEditorSheet role={role(privileges)} allPrivileges={ALL} onSave={onSave} />);
  const box = (name: string) => document.querySelector<HTMLInputElement>(`.sf-privilege-row[data-privilege="${name}"] input`)!;
  // Gives the ticked names in page order, which says nothing about the order in which they were
  // ticked; only save shows that.
  const ticked = () => [...document.querySelectorAll('.sf-privilege-row[data-checked]')].map((row) => row.getAttribute('data-privilege'));
  const save = () => {
    fireEvent.click(document.querySelector('.sf-privilege-save')!);
    // The ids of the latest save, or undefined when the click handed nothing over.
    return onSave.mock.calls.at(-1)?.[0];
  };
  return { box, ticked, save };
}

describe('the privilege editor', () => {
  test('opens with the role\'s privileges ticked, matched without regard to case, in the role\'s order', () => {
    const sheet = open(['VIEW_REPORTS', 'retired_privilege', 'Manage_Roles']);
    expect(document.querySelector('.sf-privilege-editor-title')?.textContent).toBe('Edit Permissions: SABBATH SCHOOL SECRETARY');
    expect([...document.querySelectorAll('.sf-privilege-row')].map((row) => row.getAttribute('data-privilege'))).toEqual([
      'access_admin_panel',
      'manage_roles',
      'view_reports',
      'log_souls',
      'custom_thing',
    ]);
    // Page order here, but the save below gives 13 before 2, because the role names view_reports
    // first.
    expect(sheet.ticked()).toEqual(['manage_roles', 'view_reports']);
    // A name the server does not know is simply left out.
    expect(sheet.save()).toEqual([13, 2]);
  });

  test('hands over the preselected ids, then the ticked ones in the order ticked; one unticked and ticked again moves to the end', () => {
    const sheet = open(['view_reports', 'manage_roles']);
    fireEvent.click(sheet.box('log_souls'));
    fireEvent.click(sheet.box('access_admin_panel'));
    fireEvent.click(sheet.box('view_reports'));
    expect(sheet.ticked()).toEqual(['access_admin_panel', 'manage_roles', 'log_souls']);
    fireEvent.click(sheet.box('view_reports'));
    // The selection runs 13, 2 at the start, then 13, 2, 14, 1 after two ticks, 2, 14, 1 after the
    // untick, and 2, 14, 1, 13 once view_reports is ticked again.
    expect(sheet.save()).toEqual([2, 14, 1, 13]);
  });

  test('a privilege whose id is no number is never preselected, and ticking it stands for id 0', () => {
    const sheet = open(['custom_thing']);
    expect(sheet.ticked()).toEqual([]);
    fireEvent.click(sheet.box('custom_thing'));
    expect(sheet.ticked()).toEqual(['custom_thing']);
    expect(sheet.save()).toEqual([0]);
  });

  test('nothing is handed over before the save button', () => {
    // Rendered without the helper because the test needs the spy itself, which the helper does not
    // return.
    const onSave = vi.fn();
    render(<PrivilegeEditorSheet role={role([])} allPrivileges={ALL} onSave={onSave} />);
    fireEvent.click(document.querySelector('.sf-privilege-row input')!);
    expect(onSave).not.toHaveBeenCalled();
  });

  test.each([
    ['access_admin_panel', 'Access administrative tools and settings'],
    ['MANAGE_ROLES', 'Create and modify system roles and user assignments'],
    ['manage_circles', 'Create, modify and delete classes, departments and groups'],
    ['Manage_Literature', 'Add literature, restock inventory and track distribution'],
    ['manage_territories', 'Draw and assign streets and territory boundaries'],
    ['approve_activities', 'Approve, modify or reject proposed sowfield activities'],
    ['create_activity', 'Propose and schedule sowfield events and activities'],
    ['view_reports', 'View aggregate statistics and church-wide reports'],
    ['log_souls', 'Register newly interested souls and follow-ups'],
    ['Manage_Users', 'Grants access to Manage_Users actions'],
    ['toString', 'Grants access to toString actions'],
  ])('%s is described as "%s"', (name, description) => {
    // The mixed-case rows show that the lookup ignores case, while the fallback repeats the name
    // as given. The toString row guards against a plain object lookup, which would find the
    // inherited method instead of reaching the fallback.
    expect(_getPrivilegeDescription(name)).toBe(description);
  });
});

/*
 * Checks that known roles are translated per language and that unknown ones come back unchanged.
 */
import { translate, type AppLocale } from '../i18n';
import { roleLabel } from './role';

describe('roleLabel', () => {
  // Trimming and upper-casing serve the lookup, so ' manager ' matches MANAGER. 'toString' exists
  // on the prototype of plain objects; the own-property check keeps it from passing as a known
  // role.
  it.each<[string | undefined, AppLocale, string | undefined]>([
    ['EMPLOYEE', 'en', 'Employee'],
    ['EMPLOYEE', 'pt-PT', 'Colaborador'],
    ['EMPLOYEE', 'pt-BR', 'Funcionário'],
    ['MANAGER', 'en', 'Manager'],
    ['MANAGER', 'pt-PT', 'Gestor'],
    ['MANAGER', 'pt-BR', 'Gerente'],
    [' manager ', 'en', 'Manager'],
    // A role the app does not know yet is shown as the service wrote it.
    ['SUPERVISOR', 'pt-BR', 'SUPERVISOR'],
    ['toString', 'en', 'toString'],
    ['', 'en', ''],
    [undefined, 'en', undefined],
  ])('%p in %s reads %p', (role, locale, label) => {
    expect(roleLabel(role, (key, params) => translate(locale, key, params))).toBe(label);
  });

  it('speaks English without a translator', () => {
    expect(roleLabel('EMPLOYEE')).toBe('Employee');
  });
});

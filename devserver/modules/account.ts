/*
 * Joins the account area into one module for the development server. Seeding fills the collections
 * with rows from the seed functions, and the routes then read and change those rows through the
 * same table names. The handlers themselves are split over three route groups, which share no
 * variables here and meet only in the database and the router.
 */
import type { DevModule } from '../module'
import { registerMultipartParser } from '../multipart'
import { profileRoutes } from './accountProfile'
import {
  AGREEMENTS,
  APP_VERSIONS,
  REGIONS,
  SERVICE_MESSAGES,
  SERVICE_STAFF,
  SYSTEM_NOTICES,
  seedAgreements,
  seedMessages,
  seedNotices,
  seedRegions,
  seedStaff,
  seedVersions,
  type AgreementRow,
  type AppVersionRow,
  type RegionNode,
  type ServiceMessageRow,
  type ServiceStaffRow,
  type SystemNoticeRow,
} from './accountSeed'
import { FEEDBACK, PACKAGE_DEFAULTS, PACKAGE_SETTINGS, serviceRoutes, type PackageSettingsRow } from './accountService'
import { CAPTCHAS, PASSWORDS, SMS_CODES, signInRoutes } from './accountSignIn'

export { smsDemoCode } from './accountSignIn'

/**
 * The account area: sign-in and account security, the personal data and
 * bio, agreements, app versions and the package, the message centre, the
 * customer-service chat and feedback, the region tree and picture uploads.
 */
export const account: DevModule = {
  name: 'account',
  seed(db) {
    // These four collections are named without any rows being pushed, so they start without seeded
    // content.
    db.table(CAPTCHAS)
    db.table(SMS_CODES)
    db.table(PASSWORDS)
    db.table(FEEDBACK)
    db.table<AgreementRow>(AGREEMENTS).push(...seedAgreements())
    db.table<AppVersionRow>(APP_VERSIONS).push(...seedVersions())
    // The spread pushes a copy, so a later change to the stored row leaves the fields of
    // PACKAGE_DEFAULTS as they are for the next seeding.
    db.table<PackageSettingsRow>(PACKAGE_SETTINGS).push({ ...PACKAGE_DEFAULTS })
    db.table<ServiceStaffRow>(SERVICE_STAFF).push(...seedStaff())
    const messages = seedMessages()
    db.table<ServiceMessageRow>(SERVICE_MESSAGES).push(...messages)
    // The seed numbers its messages from 1 without gaps, so the array's length, 6, is also the
    // highest id in use.
    db.reserveId(SERVICE_MESSAGES, messages.length)
    db.table<SystemNoticeRow>(SYSTEM_NOTICES).push(...seedNotices())
    db.table<RegionNode>(REGIONS).push(...seedRegions())
  },
  routes(router) {
    registerMultipartParser()
    signInRoutes(router)
    profileRoutes(router)
    serviceRoutes(router)
  },
}

// The remote configuration and the newest app version.

export function appConfig(): Record<string, unknown> {
  // A new object on each call, so changes made to one FakeState's config are gone after a reset.
  // The three agreement values are keys of CONTENT_PAGES.
  return {
    contactEmail: 'support@example.com',
    memberServiceAgreement: 'member_service_agreement',
    ios: 0,
    share_url2: 'https://share.example.com/s2',
    downloadPageNumber: '1',
    termsOfUse: 'user_agreement',
    web_domain: 'https://www.example.com',
    share_url: 'https://share.example.com/invite',
    privacyAgreement: 'privacy_policy',
    contactNumber: '400-000-0000',
    contactUrl: 'https://www.example.com/contact',
    manhua_domain: 'https://comic.example.com',
    spareApi: [],
    phoneLoginEnabled: true,
  };
}

/**
 * The link is absolute only if base is. FakeState is therefore built again once the server knows
 * its port.
 */
export function newestVersion(base: string): Record<string, unknown> {
  return {
    version: '1.0.0',
    must: 0,
    remark: '修复已知问题',
    downloadLink: `${base}/media/app.apk`,
    jumpBrowser: 0,
  };
}

// Addresses of outside pages are settings of the build. Each reference must
// stay a literal `process.env.NEXT_PUBLIC_…` so the build can inline it.
interface OutsideLinkAddresses {
  documentation?: string;
  repository?: string;
  maker?: string;
  issues?: string;
  donation?: string;
}

export function outsideLinkAddresses(): OutsideLinkAddresses {
  return {
    documentation: process.env.NEXT_PUBLIC_DOCS_URL || undefined,
    repository: process.env.NEXT_PUBLIC_REPOSITORY_URL || undefined,
    maker: process.env.NEXT_PUBLIC_MAKER_URL || undefined,
    issues: process.env.NEXT_PUBLIC_ISSUES_URL || undefined,
    donation: process.env.NEXT_PUBLIC_DONATION_URL || undefined,
  };
}

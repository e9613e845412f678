import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { requestMocks } from './requestMocks.js';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
const mocked = (code: string) => ({ code, errors: [{ messageId: 'mocked' }] });

tester.run('request-mocks', requestMocks, {
  valid: [
    // Modules that send nothing themselves, and the kit's own stand-ins.
    "vi.mock('@app/desktop/desktopBridge', () => ({}));",
    "vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: vi.fn() }));",
    "vi.mock('./requestQueue', () => ({}));",
    "vi.mock('../conversation/submit/useChatSubmit');",
    "vi.mock('@app/requestsKit');",
    "vi.mock('./RequestsPanel.css');",
    // Not a mock: a spy, an import, another object's method of that name.
    "vi.spyOn(requests, 'getAgent');",
    "import * as requests from '@app/requests';",
    "router.mock('@app/requests');",
    "vi.unmock('@app/requests');",
    // A path the file cannot spell out without running.
    'vi.mock(pathOf());',
    "let path = '@app/requests';\nvi.mock(path);",
    // The service's face mocked for what is no request.
    "vi.mock('@app/service', async (original) => ({ ...(await original()), forceSignOut }));",
    "vi.mock('../service', () => ({ serviceBaseUrl: () => '/api/' }));",
    "vi.mock('@app/services', () => ({ serviceRequest: vi.fn() }));",
  ],
  invalid: [
    // the foundation's request folder, its index and its modules, in both quotes and a template
    mocked("vi.mock('@app/requests', async (original) => ({ ...(await original()) }));"),
    mocked('vi.mock("@app/requests/modelRequests");'),
    mocked('vi.mock(`@app/requests/mediaRequests`, () => ({}));'),
    mocked("vi.mock('@app/requests/');"),
    mocked("vi.mock('@app/requests/index.ts');"),
    // relative paths to a module named …Requests, with or without an extension, and a relative requests folder
    mocked("vi.mock('../mcpRequests', () => ({}));"),
    mocked("vi.mock('./mediaLibraryRequests.ts');"),
    mocked("vi.mock('../../../tools/freeQuotaRequests.js');"),
    mocked("vi.mock('../requests/billingRequests', () => ({}));"),
    mocked("vi.mock('../requests');"),
    mocked("vi.mock('../requests/index');"),
    // the service client's request function
    mocked("vi.mock('@app/service/serviceRequest', () => ({ serviceRequest: vi.fn() }));"),
    mocked("vi.mock('../service/serviceRequest');"),
    // every way to call the mockers
    mocked("vi.doMock('../agentRequests', () => ({}));"),
    mocked("vitest.mock('@app/requests');"),
    mocked("vitest.doMock('../mcpRequests');"),
    mocked("vi['mock']('@app/requests');"),
    mocked('vi[`doMock`]("../mcpRequests");'),
    mocked("vi?.mock('@app/requests');"),
    mocked("(vi as any).mock('@app/requests');"),
    // the module given as a dynamic import, a cast, a template with a part of its own, a constant
    mocked("vi.mock(import('@app/requests'), async (original) => ({ ...(await original()) }));"),
    mocked("vi.mock(import('../mcpRequests'));"),
    mocked("vi.mock('@app/requests' as string);"),
    mocked('vi.mock(`../${area}/mcpRequests`);'),
    mocked("const requestModule = '../agents/agentRequests';\nvi.mock(requestModule);"),
    mocked("const AREA = `@app/requests`;\nfunction setUp() { vi.doMock(AREA); }"),
    // the service's face, its stand-in giving its own request function: plainly, quoted, short, inside a spread
    mocked("vi.mock('@app/service', () => ({ serviceRequest: vi.fn() }));"),
    mocked("vi.mock('@app/service', async (original) => ({ ...(await original()), 'serviceRequest': request }));"),
    mocked("vi.mock('../service', () => { const serviceRequest = vi.fn(); return { serviceRequest }; });"),
    mocked("vi.mock('../../app/service/', () => ({ ...{ serviceRequest: () => Promise.resolve({}) } }));"),
  ],
});

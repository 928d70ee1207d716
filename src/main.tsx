import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div lang="fa">پلکو پرداخت شما</div>);

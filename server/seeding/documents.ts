/*
 * Fills the documents table with a guide, a page of common questions and a set of safety rules,
 * all held as HTML strings. The strings are built when the module loads, and `seedDocuments` then
 * inserts them under three codes. Their order within a code comes from the `sort` column.
 */
import type { Database } from 'better-sqlite3';
import { seedImages } from './catalogue';

// The operator's documents as its content editors write them: HTML with headings, lists and
// pictures. One safety document carries markup that must never run in the app.
const picture = `/v2/app/upload/${seedImages.model(1)}`;

/**
 * Its picture address is filled in at load time and shows an image only once `ensureSeedImages`
 * has written the first model's file.
 */
const guide = `<h2>欢迎使用Orvane出行门店端</h2>
<p>门店端帮助门店工作人员和司机完成每天的<strong>合同签署</strong>、<strong>交车接车</strong>和<strong>上门取送车</strong>工作。</p>
<h3>一、查看今日工作</h3>
<p>首页按天显示待签合同、待交车、待接车、待送车和待取车的数量。左右滑动日期条可切换日期，点击右上角日历可按月选择。</p>
<p><img src="${picture}" alt="车辆照片示例" width="300"></p>
<h3>二、交车与接车</h3>
<ol>
<li>在"交/接车"列表中点击订单，进入交车或接车页面；</li>
<li>清点随车物品，记录车损并拍照；</li>
<li>填写里程、拖动油量标尺，拍摄仪表盘照片后点击"完成"。</li>
</ol>
<h3>三、上门取送车</h3>
<p>司机在订单详情页<em>滑动开始</em>行程，到达后再次滑动确认。送车完成后可立即为客户交车。</p>
<p style="color:#888">如有疑问，请点击个人中心右上角的电话联系客服。</p>`;

/**
 * The limits named in these answers are plain text that no code here reads, so a changed limit
 * needs a changed sentence as well.
 */
const questions = `<h3>忘记密码怎么办？</h3>
<p>在登录页点击"忘记密码"，输入手机号获取短信验证码后即可设置新密码。设置成功后，其他手机上的登录会失效。</p>
<h3>收不到短信验证码？</h3>
<p>同一手机号每60秒只能获取一次验证码，验证码5分钟内有效。请检查手机号是否正确，或稍后重试。</p>
<h3>交车时发现车损怎么办？</h3>
<p>在交车页面点击"添加车损"，填写部位和描述，并拍摄<strong>1至6张</strong>照片。车损记录会随交车单一并提交。</p>
<h3>照片上传失败？</h3>
<p>请检查网络后重新拍摄。单张照片不能超过5MB。</p>`;

/**
 * Pairs of title and HTML, whose order becomes the sort order. In the fourth entry each active
 * element sets the same global to a different word, so a reader can tell which one ran.
 */
const safety: [string, string][] = [
  [
    '门店安全管理规定',
    `<h3>门店安全管理规定</h3>
<ol>
<li>门店营业期间，车钥匙统一存放于钥匙柜，借出须登记；</li>
<li>非工作人员不得进入停车区和办公区；</li>
<li>每日闭店前检查门窗、电源，并完成车辆盘点。</li>
</ol>`,
  ],
  [
    '车辆交接安全规范',
    `<h3>车辆交接安全规范</h3>
<p>交车前须核对客户<strong>身份证</strong>与<strong>驾驶证</strong>，确认与合同一致。</p>
<ul>
<li>与客户共同绕车检查，车损须拍照留存；</li>
<li>演示灯光、雨刮、安全带等基本操作；</li>
<li>提醒客户随车证件和应急工具的位置。</li>
</ul>`,
  ],
  [
    '上门取送车安全须知',
    `<h3>上门取送车安全须知</h3>
<p>司机出发前检查车辆状况和油量，行驶中遵守交通法规，<strong>严禁疲劳驾驶和酒后驾驶</strong>。</p>
<p>到达客户地址后，在安全地点停车，并通过App确认到达。</p>`,
  ],
  [
    '信息安全提示',
    `<h3>信息安全提示</h3>
<p>请勿向他人透露账号密码和短信验证码。客户的身份证、手机号等信息仅限办理业务使用。</p>
<img src="x" onerror="window.__hostileRan = 'onerror'">
<script>window.__hostileRan = 'script'</script>
<p><a href="javascript:window.__hostileRan='link'">点击查看详细规定</a></p>
<p onclick="window.__hostileRan = 'onclick'">发现可疑情况，请立即联系门店负责人。</p>`,
  ],
  [
    '消防与应急处置',
    `<h3>消防与应急处置</h3>
<p>熟悉门店灭火器和安全出口的位置。车辆发生事故时，先确保人员安全，再拨打报警电话并通知门店。</p>`,
  ],
];

/**
 * Inserts without looking for existing rows, so a second call on the same database would try to
 * add everything again.
 */
export function seedDocuments(db: Database): void {
  const insert = db.prepare('INSERT INTO documents (code, name, content, sort) VALUES (?, ?, ?, ?)');
  insert.run('MDD_SYZN', '使用指南', guide, 1);
  insert.run('MDD_CJWT', '常见问题', questions, 1);
  // The safety documents share one code and are told apart by name and by `sort`, which runs from
  // 1 to 5.
  safety.forEach(([name, content], i) => insert.run('C_DOC', name, content, i + 1));
}
